// A server that sends a field of the wrong type: one search row with an object for its currency,
// another with an object for its title. The app shows what it can of both, the other cards and
// the tab bar, and no error of the page leaves it blank, on the first load and after a reload.
import { expect, test, type Page, type Route } from '@playwright/test';
import type { Page as ListPage, Vacancy } from '../api/types';
import { salaryLine } from '../ui/format';
import { tab } from './fixtures';

const isSearch = (url: URL) => url.pathname.endsWith('/api/v1/mobile/vacancies/');

/** The first page of the search as the dev server sends it, broken in two rows on its way. */
async function breakTwoRows(page: Page): Promise<Vacancy[]> {
  const sent: Vacancy[] = [];
  await page.route(isSearch, async (route: Route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as ListPage<Vacancy>;
    const [first, second] = body.results;
    body.results[0] = { ...first, salary_currency: { code: 'RUB', sign: '₽' } as never };
    body.results[1] = { ...second, title: { ru: second.title } as never };
    if (sent.length === 0) sent.push(...body.results);
    await route.fulfill({ response: answer, json: body });
  });
  return sent;
}

const employerLine = (v: Vacancy) => (v.company?.name ?? '') + (v.location ? ` · ${v.location.name ?? ''}` : '');

async function expectShown(page: Page, rows: Vacancy[]): Promise<void> {
  const list = page.getByTestId('search.results');
  const [withOddCurrency, withOddTitle, ...others] = rows;

  // The row whose currency is an object: its title, and its amounts with no currency after them.
  const first = list.getByRole('button', { name: withOddCurrency.title, exact: true });
  await expect(first).toBeVisible();
  await expect(first).toContainText(salaryLine(withOddCurrency.salary_from, withOddCurrency.salary_to, undefined));
  await expect(first).not.toContainText('[object Object]');

  // The row whose title is an object: a card without a title, told by its employer line.
  const second = list.getByRole('button').filter({ hasText: employerLine(withOddTitle) }).first();
  await expect(second).toBeVisible();
  await expect(second).not.toContainText('[object Object]');

  for (const other of others.slice(0, 3)) {
    await expect(list.getByRole('button', { name: other.title, exact: true }).first()).toBeAttached();
  }
  for (const name of ['Поиск', 'Отклики', 'Сообщения', 'Избранное', 'Профиль']) await expect(tab(page, name)).toBeVisible();
}

test('one search row with an object for its currency and one with an object for its title: the rest shows', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const rows = await breakTwoRows(page);

  await page.goto('/');
  await expect.poll(() => rows.length, { message: 'the search was answered' }).toBeGreaterThan(4);
  await expectShown(page, rows);

  // The tab bar still works, and the search comes back as it was.
  await tab(page, 'Профиль').click();
  await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Поиск').click();
  await expectShown(page, rows);

  await page.reload();
  await expectShown(page, rows);
  expect(pageErrors).toEqual([]);
});
