// Chromium for the benchmarks: Debian's browser, a phone-sized page, the app's own ways in.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { keptUserEntry } from '../api/keptUser';
import type { AuthAnswer } from '../api/types';

export const SEEKER = { email: 'seeker@kalvora.test', password: 'kalvora2026' };
export const EMPLOYER = { email: 'employer@kalvora.test', password: 'kalvora2026' };

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export async function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  // tsx keeps function names through a helper that the functions sent to the page then call.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  return context;
}

/** The server's answer to a sign-in: the token and the user. */
export async function login(apiUrl: string, account: { email: string; password: string }): Promise<AuthAnswer> {
  const res = await fetch(`${apiUrl}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(account),
  });
  if (!res.ok) throw new Error(`вход ${account.email} не удался: HTTP ${res.status}`);
  return (await res.json()) as AuthAnswer;
}

export async function loginToken(apiUrl: string, account: { email: string; password: string }): Promise<string> {
  return (await login(apiUrl, account)).token;
}

/** A token stored before the first script runs, without the user the app keeps beside it. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => window.localStorage.setItem('kalvora_token', value), token);
}

/**
 * The app as after an earlier sign-in: the token and the user the app kept beside it are in the
 * store before the first script runs (a returning user).
 */
export async function storeSession(page: Page, { token, user }: AuthAnswer): Promise<void> {
  await page.addInitScript(
    ([value, kept]) => {
      window.localStorage.setItem('kalvora_token', value);
      window.localStorage.setItem('kalvora_user', kept);
    },
    [token, keptUserEntry(token, user)] as const,
  );
}

export const RESULTS = '[data-testid="search.results"]';

/**
 * The vacancy cards of the result list: buttons named by the vacancy's title, which leaves out
 * the hearts (named by what they do) wherever they sit.
 */
export const CARDS = `${RESULTS} button[aria-label]:not([aria-label="Сохранить вакансию"]):not([aria-label="Убрать из избранного"])`;

/** Opens the search tab and waits for its first page of cards. */
export async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Профессия, должность или компания').waitFor();
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 3, CARDS);
}

/** Path of a request below the API base, e.g. "/vacancies/". */
export function apiPath(url: string): string | null {
  const { pathname } = new URL(url);
  const at = pathname.indexOf('/api/v1/mobile');
  return at < 0 ? null : pathname.slice(at + '/api/v1/mobile'.length);
}

/** The stack header's back control: the app's own "Назад" button, or the library's link. */
export function headerBack(page: Page) {
  return page.getByRole('button', { name: 'Назад', exact: true }).or(page.getByRole('link', { name: /back|назад/i })).first();
}
