// Hostile answers in the browser itself: a sign-in answered with a 307 to another origin never
// takes the password there, a search redirected to another origin does not show that origin's
// answer, and a card whose title is one huge word is drawn cut and within the screen.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { SEEKER } from './fixtures';

const GENERIC = 'Что-то пошло не так. Попробуйте ещё раз.';

type Elsewhere = { origin: string; seen: { method: string; url: string; body: string }[]; close: () => Promise<void> };

/** Another origin that takes anything, allows any page to read it, and answers like the API. */
async function elsewhere(answer: unknown): Promise<Elsewhere> {
  const seen: Elsewhere['seen'] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      if (req.method !== 'OPTIONS') seen.push({ method: req.method ?? '', url: req.url ?? '', body });
      res.writeHead(req.method === 'POST' ? 201 : 200, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': '*',
        'Content-Type': 'application/json',
      });
      res.end(JSON.stringify(answer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    // Another origin of the same loopback: only the port differs.
    origin: `http://localhost:${port}`,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

test('a sign-in answered with a 307 to another origin: the password goes nowhere, the generic message shows', async ({ page }) => {
  const other = await elsewhere({ token: 'чужой', user: { first_name: 'Чужой', email: 'x@y.ru' } });
  try {
    await page.route('**/api/v1/mobile/auth/login/', (route) =>
      route.fulfill({ status: 307, headers: { Location: `${other.origin}/api/v1/mobile/auth/login/` } }),
    );
    await page.goto('/login/');
    await page.getByLabel('Email').fill(SEEKER.email);
    await page.getByLabel('Пароль').fill(SEEKER.password);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await expect(page.getByText(GENERIC)).toBeVisible();
    // The form keeps what was typed, and nobody is signed in.
    await expect(page.getByLabel('Email')).toHaveValue(SEEKER.email);
    expect(await page.evaluate(() => window.localStorage.getItem('kalvora_token'))).toBeNull();
    await page.waitForTimeout(500);
    expect(other.seen).toEqual([]);
  } finally {
    await other.close();
  }
});

test('a search redirected to another origin: that origin\'s vacancy is not shown, the search error is', async ({ page }) => {
  const foreign = { id: '00000000-0000-4000-8000-000000000001', title: 'Вакансия с чужого сервера', company: { name: 'Чужая' } };
  const other = await elsewhere({ count: 1, next: null, results: [foreign] });
  try {
    await page.route(
      (url) => url.pathname.endsWith('/api/v1/mobile/vacancies/') && url.searchParams.get('q') === 'перенаправление',
      (route) => route.fulfill({ status: 302, headers: { Location: `${other.origin}/api/v1/mobile/vacancies/` } }),
    );
    await page.goto('/');
    const field = page.getByRole('textbox', { name: 'Поиск вакансий' });
    await field.fill('перенаправление');
    await expect(page.getByText(GENERIC)).toBeVisible();
    // The browser did follow the GET there: the answer came, and was refused.
    expect(other.seen.map((r) => r.method)).toContain('GET');
    await expect(page.getByText(foreign.title)).toHaveCount(0);
  } finally {
    await other.close();
  }
});

test('a card whose title is one huge word: cut to 200 characters, broken anywhere, within the screen', async ({ page }) => {
  const list = (await (await fetch(`${process.env.E2E_API_URL}/vacancies/?page_size=1`)).json()) as { results: object[] };
  const huge = { ...list.results[0], title: 'Я'.repeat(1_000_000) };
  await page.route(
    (url) => url.pathname.endsWith('/api/v1/mobile/vacancies/') && url.searchParams.get('q') === 'огромный',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ count: 1, next: null, results: [huge] }) }),
  );
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Поиск вакансий' }).fill('огромный');
  const shown = 'Я'.repeat(199) + '…';
  const card = page.getByTestId('search.results').getByRole('button', { name: shown, exact: true });
  await expect(card).toBeVisible();
  const title = card.getByText(shown, { exact: true });
  expect(await title.evaluate((node) => getComputedStyle(node).overflowWrap)).toBe('anywhere');
  const box = await card.boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
});
