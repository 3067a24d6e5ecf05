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
