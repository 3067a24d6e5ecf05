// Shared steps of the scenarios: demo accounts, signing in through the API, finding things as a user does.
import { expect, type Page } from '@playwright/test';

export const SEEKER = { email: 'seeker@kalvora.test', password: 'kalvora2026' };
export const EMPLOYER = { email: 'employer@kalvora.test', password: 'kalvora2026' };

export function apiUrl(path: string): string {
  return `${process.env.E2E_API_URL}${path}`;
}

/** A token for an account, obtained as the app would. */
export async function loginToken(account: { email: string; password: string }): Promise<string> {
  const res = await fetch(apiUrl('/auth/login/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(account),
  });
  const body = (await res.json()) as { token: string };
  return body.token;
}

/** Opens the app with a stored token, as after an earlier launch. */
export async function openSignedIn(page: Page, account = SEEKER): Promise<void> {
  const token = await loginToken(account);
  await page.addInitScript((value) => window.localStorage.setItem('kalvora_token', value), token);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Поиск/ })).toBeVisible();
}

export function tab(page: Page, name: string) {
  return page.getByRole('tab', { name: new RegExp(`^${name}(,|$)`) });
}

/** A unique e-mail for a new account. */
export function newEmail(): string {
  return `user${Date.now()}${Math.floor(Math.random() * 1000)}@kalvora.test`;
}

/**
 * Runs an action that raises a browser dialog (window.confirm/alert of ui/dialogs.ts), answers it
 * and gives its text. `accept` false chooses "Отмена".
 */
export async function answerDialog(page: Page, action: () => Promise<void>, accept = true): Promise<string> {
  const answered = new Promise<string>((resolve) => {
    page.once('dialog', async (dialog) => {
      const text = dialog.message();
      await (accept ? dialog.accept() : dialog.dismiss());
      resolve(text);
    });
  });
  await action();
  return answered;
}

/** Goes to the tab "Поиск" and types a query into its search field, as a person does. */
export async function searchFor(page: Page, query: string): Promise<void> {
  await tab(page, 'Поиск').click();
  const field = page.getByRole('textbox', { name: 'Поиск вакансий' });
  await field.click();
  await field.fill('');
  await page.keyboard.type(query, { delay: 20 });
}

/** A number no seeded record holds, to make a title that only one posting carries. */
export function uniqueCode(): string {
  return `${Date.now() % 1e9}${Math.floor(Math.random() * 100)}`;
}

/** A fresh account made through the API, for scenarios that need one without any history. */
export async function newAccount(firstName = 'Ольга', lastName = 'Тестова'): Promise<{ email: string; password: string }> {
  const account = { email: newEmail(), password: 'kalvora2026' };
  const res = await fetch(apiUrl('/auth/register/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ ...account, first_name: firstName, last_name: lastName, accept_terms: true }),
  });
  expect(res.status, 'registration of a scenario account').toBeLessThan(300);
  return account;
}

/** A GET of the API as the app makes it, with an optional token. */
export async function apiGet<T>(path: string, token?: string): Promise<T> {
  const res = await fetch(apiUrl(path), {
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
  });
  expect(res.status, `GET ${path}`).toBe(200);
  return (await res.json()) as T;
}
