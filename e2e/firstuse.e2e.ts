// What a first-time user meets: a calm first load, and a permanent step that asks first.
import { expect, test } from '@playwright/test';
import type { ApplyAnswer, Page as ListPage, Resume, Vacancy } from '../api/types';
import { apiUrl, loginToken, newAccount, tab } from './fixtures';

/**
 * A status of 300 or above fails the test at this call, so a broken setup step is reported with
 * its method and path. An empty body comes back as null although the type says T.
 */
async function api<T>(path: string, token: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  const res = await fetch(apiUrl(path), {
    method: init.method ?? 'GET',
    headers: { Authorization: `Token ${token}`, Accept: 'application/json', 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  expect(res.status, `${init.method ?? 'GET'} ${path}`).toBeLessThan(300);
  const text = await res.text();
  return (text ? JSON.parse(text) : null) as T;
}

test('the first load shows no console error (the favicon is there)', async ({ page }) => {
  const errors: string[] = [];
  // Both listeners are attached before the page opens, because Playwright does not replay events
  // that happened earlier.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  // The two checks below read their arrays once, without retrying, so the load must first get as
  // far as a drawn result.
  await expect(page.getByTestId('search.results').getByRole('button').first()).toBeVisible();
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});

test('withdrawing an application asks first: "Отмена" sends nothing, "Отозвать" withdraws it', async ({ page }) => {
  // A fresh account with one application of its own, so no other scenario sees the change.
  const account = await newAccount();
  const token = await loginToken(account);
  const resume = await api<Resume>('/resumes/', token, { method: 'POST', body: { title: 'Курьер', about: '' } });
  const { results } = await api<ListPage<Vacancy>>('/vacancies/?page=1&page_size=50', token);
  // The application below sends an empty answer list, so the vacancy must ask nothing; a missing
  // question list counts as empty.
  const vacancy = results.find((v) => v.direct_apply && (v.screening_questions ?? []).length === 0);
  expect(vacancy, 'a vacancy that takes a plain application').toBeTruthy();
  const applied = await api<ApplyAnswer>(`/vacancies/${vacancy!.id}/apply/`, token, {
    method: 'POST',
    body: { mode: 'resume', resume_id: resume.id, cover_letter: '', screening_answers: [] },
  });

  const withdrawals: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/withdraw/')) withdrawals.push(request.method());
  });
  // Init scripts run before the page's own scripts, so the token is already stored when the app
  // starts.
  await page.addInitScript((value) => window.localStorage.setItem('kalvora_token', value), token);
  await page.goto('/');
  await tab(page, 'Отклики').click();
  await page.getByTestId('applications.list').getByRole('button').filter({ hasText: vacancy!.title }).first().click();
  const button = page.getByRole('button', { name: 'Отозвать отклик' });

  // The listener has to exist before the click: an open dialog blocks the page until it is
  // answered, and Playwright dismisses dialogs by itself when nobody listens.
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', async (dialog) => {
      resolve(dialog.message());
      await dialog.dismiss();
    }),
  );
  await button.click();
  expect(await asked).toBe('Отозвать отклик?\n\nОтклик получит статус «Отозван». Отменить это действие нельзя.');
  await expect(button).toBeVisible();
  expect(withdrawals).toEqual([]);

  // The earlier once-listener was used up by the first dialog, so this one alone answers the
  // second.
  page.once('dialog', (dialog) => dialog.accept());
  await button.click();
  // Waiting for the button to go lets the request happen before the list is compared. One POST in
  // total means the dismissed click added none.
  await expect(button).toHaveCount(0);
  expect(withdrawals).toEqual(['POST']);
  const record = await api<{ status: string }>(`/applications/${applied.application_id}/`, token);
  expect(record.status).toBe('withdrawn');
});
