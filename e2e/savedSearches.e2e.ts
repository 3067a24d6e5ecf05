// Saved searches, signed out: save a search with a filter, an employer publishes a matching
// vacancy, «Мои поиски» shows it as new, and opening the search shows it first.
import { expect, test } from '@playwright/test';
import type { Dictionaries } from '../api/types';
import { answerDialog, apiGet, apiUrl, EMPLOYER, loginToken, searchFor, uniqueCode } from './fixtures';

type OwnCompany = { id: number; name: string; can_publish_vacancies?: boolean };

/** Publishes a remote vacancy as the demo employer, through the company that publishes at once. */
async function publishRemote(title: string): Promise<void> {
  const token = await loginToken(EMPLOYER);
  const { results: companies } = await apiGet<{ results: OwnCompany[] }>('/me/companies/', token);
  const company = companies.find((c) => c.can_publish_vacancies);
  expect(company, 'the demo employer has a confirmed company').toBeTruthy();
  const { professions } = await apiGet<Dictionaries>('/dictionaries/');
  const res = await fetch(apiUrl('/me/vacancies/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Token ${token}` },
    body: JSON.stringify({
      company_id: company!.id,
      title,
      description: 'Поддержка клиентов из дома.',
      profession_id: professions[0].id,
      work_format: 'remote',
      salary_from: 60000,
    }),
  });
  expect(res.status, 'the vacancy is published').toBe(201);
}

test('a saved search counts a vacancy published after it and shows it first when opened', async ({ page }) => {
  const code = uniqueCode();
  const title = `Оператор поддержки ${code}`;
  await page.goto('/');
  await searchFor(page, code);
  await page.getByRole('button', { name: /^Фильтры/ }).click();
  await page.getByRole('button', { name: 'Удалённо', exact: true }).click();
  await page.getByRole('button', { name: 'Показать вакансии' }).click();
  await expect(page.getByText('Вакансии не найдены')).toBeVisible();

  const said = await answerDialog(page, () => page.getByRole('button', { name: 'Сохранить поиск' }).click());
  expect(said).toBe('Поиск сохранён');
  const again = await answerDialog(page, () => page.getByRole('button', { name: 'Сохранить поиск' }).click());
  expect(again).toBe('Поиск уже сохранён');

  await page.getByRole('button', { name: 'Мои поиски', exact: true }).click();
  const row = page.getByRole('button', { name: new RegExp(`^${code}, Удалённо`) });
  await expect(row).toBeVisible();
  await expect(row).not.toContainText('+');

  await publishRemote(title);
  await page.getByRole('button', { name: 'Назад', exact: true }).click();
  // The tab remembers nothing new yet; reopening the list counts again.
  await page.getByRole('button', { name: 'Мои поиски', exact: true }).click();
  await expect(row).toContainText('+1');
  await expect(row).toHaveAccessibleName(`${code}, Удалённо, новых вакансий: 1`);

  await row.click();
  const results = page.getByTestId('search.results');
  await expect(results.getByRole('button').first()).toHaveAccessibleName(new RegExp(title));
  await expect(page.getByRole('textbox', { name: 'Поиск вакансий' })).toHaveValue(code);
  await expect(page.getByRole('button', { name: 'Фильтры, выбрано: 1' })).toBeVisible();

  // Opened now: the same vacancy is no longer new.
  await page.getByRole('button', { name: 'Мои поиски', exact: true }).click();
  await expect(row).toBeVisible();
  await page.waitForTimeout(500);
  await expect(row).not.toContainText('+');
});
