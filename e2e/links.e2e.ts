// Addresses of the web build: opened directly, reloaded, pasted, and walked with the browser's
// Back and Forward; sharing a vacancy's address.
import { expect, test, type Page } from '@playwright/test';
import type { Application, Page as ListPage, Vacancy } from '../api/types';
import { answerDialog, apiGet, loginToken, openSignedIn, SEEKER, tab } from './fixtures';
import { SITE_URL } from './harness';

/**
 * Only the path, without query or fragment, read once with no retry. Callers first wait for
 * something visible on the new screen, or wrap the call in expect.poll; otherwise the old address
 * may be read.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Поиск вакансий' });
const resultsList = (page: Page) => page.getByTestId('search.results');

/** The search tab in front, at its address. */
async function expectSearch(page: Page): Promise<void> {
  // Both expectations here retry until they hold; the path below is read a single time, so it
  // comes last.
  await expect(tab(page, 'Поиск')).toHaveAttribute('aria-selected', 'true');
  await expect(searchField(page)).toBeVisible();
  expect(path(page)).toBe('/search/');
}

/** A published vacancy with similar ones, as the demo data has them. */
async function vacancyWithSimilar(): Promise<{ vacancy: Vacancy; similar: Vacancy }> {
  const list = await apiGet<ListPage<Vacancy>>('/vacancies/?page_size=20');
  // The first six are skipped so that the card lies far enough down the results to need scrolling,
  // which the caller checks with a scroll offset above zero.
  for (const vacancy of list.results.slice(6)) {
    const { results } = await apiGet<{ results: Vacancy[] }>(`/vacancies/${vacancy.id}/similar/`);
    // A different title is required because the tests tell pages apart by heading: with equal
    // titles, the check after the move would pass on the old page.
    const similar = results.find((other) => other.title !== vacancy.title);
    if (similar) return { vacancy, similar };
  }
  throw new Error('в демо-данных нет вакансии с похожими');
}

async function firstVacancy(): Promise<Vacancy> {
  const list = await apiGet<ListPage<Vacancy>>('/vacancies/?page_size=1');
  // With no vacancies this is undefined, despite the declared type, and the caller fails on
  // reading its id.
  return list.results[0];
}

test('a vacancy opened at its address; Back, the header\'s or the browser\'s, leads to the search', async ({ page, context }) => {
  const vacancy = await firstVacancy();
  // Opened without the closing slash on purpose; the path expected below has it.
  await page.goto(`/vacancies/${vacancy.id}`);
  await expect(heading(page, vacancy.title ?? '')).toBeVisible();
  expect(path(page)).toBe(`/vacancies/${vacancy.id}/`);
  // Playwright clicks only when exactly one element matches, so buttons present in the DOM but
  // hidden are filtered out first.
  await page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).click();
  await expectSearch(page);

  // A link followed into a new tab: the browser has nothing of the app behind it.
  const other = await context.newPage();
  await other.goto(`/vacancies/${vacancy.id}/`);
  await expect(heading(other, vacancy.title ?? '')).toBeVisible();
  // A new tab starts on a blank page, so Back can show the search only if the app itself put an
  // entry for it beneath the vacancy.
  await other.goBack();
  await expectSearch(other);
  await other.goForward();
  await expect(heading(other, vacancy.title ?? '')).toBeVisible();
  expect(path(other)).toBe(`/vacancies/${vacancy.id}/`);
});

test('search → vacancy → a similar one in its place → one Back: the search with its results where they were', async ({ page }) => {
  const { vacancy, similar } = await vacancyWithSimilar();
  await page.goto('/');
  const list = resultsList(page);
  // A locator is looked up anew at each use, so the same one serves again after the return from
  // the vacancy.
  const card = list.getByRole('button', { name: vacancy.title, exact: true }).first();
  // Scrolled before the offset is taken: a click scrolls to its target by itself, and the saved
  // number would then no longer be the one to return to.
  await card.scrollIntoViewIfNeeded();
  const scrolled = await list.evaluate((node) => node.scrollTop);
  expect(scrolled, 'the list was scrolled to reach the card').toBeGreaterThan(0);
  // Taken while the search is on top. If it is 2 here, opening the vacancy makes it 3, and the
  // similar one must leave it at 3; a pushed entry would give 4.
  const entries = await page.evaluate(() => history.length);

  await card.click();
  await expect(heading(page, vacancy.title ?? '')).toBeVisible();
  expect(path(page)).toBe(`/vacancies/${vacancy.id}/`);
  await page.getByRole('button', { name: similar.title, exact: true }).filter({ visible: true }).first().click();
  await expect(heading(page, similar.title ?? '')).toBeVisible();
  expect(path(page)).toBe(`/vacancies/${similar.id}/`);
  // Replaced, not added: the browser holds one entry above the search.
  expect(await page.evaluate(() => history.length)).toBe(entries + 1);

  const searches: string[] = [];
  // Listening starts only now, so the requests that first filled the list are not counted.
  // Matching the end of the path leaves out the requests for a single vacancy or its similar ones,
  // which have the id after it.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/v1/mobile/vacancies/')) searches.push(request.url());
  });
  await page.goBack();
  await expectSearch(page);
  await expect(card).toBeVisible();
  expect(await list.evaluate((node) => node.scrollTop)).toBe(scrolled);
  expect(searches, 'the results stayed; nothing was asked again').toEqual([]);
});

test('Back and Forward walk the tabs and the stack, each at its address', async ({ page }) => {
  const vacancy = await firstVacancy();
  await page.goto('/');
  await expectSearch(page);
  await tab(page, 'Профиль').click();
  // No element is awaited after the click, so the address itself is polled until it changes.
  await expect.poll(() => path(page)).toBe('/profile/');
  await page.goBack();
  await expectSearch(page);
  await page.goForward();
  await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
  expect(path(page)).toBe('/profile/');

  await tab(page, 'Поиск').click();
  await resultsList(page).getByRole('button', { name: vacancy.title, exact: true }).first().click();
  await expect(heading(page, vacancy.title ?? '')).toBeVisible();
  await page.goBack();
  await expectSearch(page);
  await page.goForward();
  await expect(heading(page, vacancy.title ?? '')).toBeVisible();
});

test('malformed vacancy addresses land on the search, without a page error', async ({ page, baseURL }) => {
  const errors: string[] = [];
  // Collects uncaught exceptions of the page. It is set before the first address is opened and
  // gathers over both, to be compared once after the loop.
  page.on('pageerror', (error) => errors.push(error.message));
  const vacancy = await firstVacancy();
  // Written out whole: a relative "//…" would name another host.
  const origin = new URL(baseURL ?? '').origin;
  // Two kinds of fault: an id that is none, and a real id behind a doubled slash.
  for (const address of [`${origin}/vacancies/xyz`, `${origin}//vacancies/${vacancy.id}/`]) {
    await page.goto(address);
    await expectSearch(page);
  }
  expect(errors).toEqual([]);
});

test('a vacancy link with its id in capitals opens the vacancy, at its lower-case address', async ({ page }) => {
  const vacancy = await firstVacancy();
  await page.goto(`/vacancies/${vacancy.id.toUpperCase()}/`);
  await expect(heading(page, vacancy.title ?? '')).toBeVisible();
  expect(path(page)).toBe(`/vacancies/${vacancy.id}/`);
});

test.describe('an application\'s page', () => {
  // Asked over the API with a token of its own; the page is not signed in by this.
  async function anApplication(): Promise<Application> {
    const list = await apiGet<ListPage<Application>>('/applications/', await loginToken(SEEKER));
    return list.results[0];
  }

  test('signed in, a reload keeps it', async ({ page }) => {
    const application = await anApplication();
    await openSignedIn(page);
    // This loads the app afresh, as does the reload below, so the sign-in has to outlive the page
    // that made it.
    await page.goto(`/applications/${application.id}`);
    await expect(page.getByText(application.vacancy?.title ?? '').first()).toBeVisible();
    await page.reload();
    await expect(page.getByText(application.vacancy?.title ?? '').first()).toBeVisible();
    expect(path(page)).toBe(`/applications/${application.id}/`);
  });

  test('signed out, it asks for sign-in, also after a reload, and then shows the page', async ({ page }) => {
    const application = await anApplication();
    await page.goto(`/applications/${application.id}/`);
    const email = page.getByLabel('Email');
    await expect(email).toBeVisible();
    // The sign-in screen stands in front of the page: the address stays the page's.
    expect(path(page)).toBe(`/applications/${application.id}/`);
    await page.reload();
    await expect(email).toBeVisible();
    // Filled in only after the reload, which would have dropped typed text.
    await email.fill(SEEKER.email);
    await page.getByLabel('Пароль').fill(SEEKER.password);
    await page.getByRole('button', { name: 'Войти', exact: true }).filter({ visible: true }).click();
    await expect(page.getByText(application.vacancy?.title ?? '').first()).toBeVisible();
    expect(path(page)).toBe(`/applications/${application.id}/`);
    // Shows that the sign-in made through the form is kept as well, not just held in the page's
    // memory.
    await page.reload();
    await expect(page.getByText(application.vacancy?.title ?? '').first()).toBeVisible();
  });
});

test.describe('sharing a vacancy', () => {
  test('without the browser\'s sharing the address is copied, with a short confirmation', async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission, so it is granted before the
    // page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const vacancy = await firstVacancy();
    await page.goto(`/vacancies/${vacancy.id}/`);
    await expect(heading(page, vacancy.title ?? '')).toBeVisible();
    const said = await answerDialog(page, () => page.getByRole('button', { name: 'Поделиться' }).click());
    expect(said).toBe('Ссылка скопирована');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${SITE_URL}/vacancies/${vacancy.id}/`);
  });

  test('the browser\'s own sharing gets the title and the address', async ({ page }) => {
    // Must come before goto: the script runs ahead of the app's own on every load. It is sent to
    // the browser as text and cannot use the test's variables, so the calls are left on window for
    // the test to read.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', {
        // Records the data and resolves with nothing, as the real share does; without void it
        // would resolve with the array's new length.
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    const vacancy = await firstVacancy();
    await page.goto(`/vacancies/${vacancy.id}/`);
    await expect(heading(page, vacancy.title ?? '')).toBeVisible();
    await page.getByRole('button', { name: 'Поделиться' }).click();
    // Polled, since the click may finish before share is called. The whole array is compared, so a
    // doubled call in it would not match.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: vacancy.title, text: vacancy.title, url: `${SITE_URL}/vacancies/${vacancy.id}/` }]);
  });
});
