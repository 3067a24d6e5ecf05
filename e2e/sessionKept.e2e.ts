// What a session's start or end must not cost: a form's text when the server ends the session,
// and the token of the first requests when an address of one's own records is reloaded.
import { expect, test } from '@playwright/test';
import { apiUrl, EMPLOYER, loginToken, newAccount, uniqueCode } from './fixtures';

test('a resume form open when the session ends keeps its text through signing in again, and saves it', async ({ page }) => {
  const account = await newAccount();
  const token = await loginToken(account);
  await page.addInitScript((value) => window.localStorage.setItem('kalvora_token', value), token);
  await page.goto('/resumes/new/');
  const title = `Бариста ${uniqueCode()}`;
  await page.getByLabel('Название резюме').fill(title);
  await page.getByLabel('О себе').fill('Три года за стойкой.');

  // Signed out elsewhere: the server forgets the token while the form is open.
  await fetch(apiUrl('/auth/logout/'), { method: 'POST', headers: { Authorization: `Token ${token}` } });
  const notices: string[] = [];
  page.once('dialog', async (dialog) => {
    notices.push(dialog.message());
    await dialog.accept();
  });
  await page.getByRole('button', { name: 'Сохранить резюме' }).click();
  await expect(page.getByLabel('Пароль')).toBeVisible();
  expect(notices).toEqual(['Сеанс завершён. Войдите снова.']);

  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Пароль').fill(account.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).last().click();
  // Back on the form as it was left.
  await expect(page.getByLabel('Название резюме')).toHaveValue(title);
  await expect(page.getByLabel('О себе')).toHaveValue('Три года за стойкой.');

  await page.getByRole('button', { name: 'Сохранить резюме' }).click();
  await expect(page.getByLabel('Название резюме')).toHaveCount(0);
  // Saved with the new session: the account has it.
  const fresh = await loginToken(account);
  const stored = await fetch(apiUrl('/resumes/'), { headers: { Authorization: `Token ${fresh}`, Accept: 'application/json' } });
  const resumes = (await stored.json()) as { title: string }[];
  expect(resumes.map((resume) => resume.title)).toContain(title);
});

test('a reload of «Мои вакансии» signed in shows the list, asked with the session', async ({ page }) => {
  const token = await loginToken(EMPLOYER);
  const unsigned: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/api/v1/mobile/me/') && !request.headers().authorization) unsigned.push(url.pathname);
  });
  await page.addInitScript((value) => window.localStorage.setItem('kalvora_token', value), token);
  await page.goto('/my/vacancies/');
  await expect(page.getByTestId('my_vacancies.list').getByRole('button', { name: /, изменить$/ }).first()).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('my_vacancies.list').getByRole('button', { name: /, изменить$/ }).first()).toBeVisible();
  await expect(page.getByText('Учётные данные не были предоставлены.')).toHaveCount(0);
  expect(unsigned).toEqual([]);
});
