// The job seeker's road: search, filters, paging, the vacancy page, signing in, applying, saving.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Dictionaries, Page as ListPage, Vacancy } from '../api/types';
import { apiUrl, loginToken, newEmail, SEEKER, tab } from './fixtures';
import { countLineOf } from '../screens/search/countLine';

/**
 * A heart's name flips with its state, so both names are matched: a list of three cards, one of
 * them saved, still gives three hearts. The anchors keep out any button that only contains these
 * words.
 */
const HEART = /^(Сохранить вакансию|Убрать из избранного)$/;

type Query = Record<string, string | number>;

/**
 * The status is checked before the body is read, so a failed setup request is reported with its
 * path and not as a missing field further on. Without a token no Authorization header is sent, and
 * the answer is the one a signed-out visitor gets.
 */
async function apiGet<T>(path: string, query: Query = {}, token?: string): Promise<T> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${apiUrl(path)}?${search}`, {
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
  });
  expect(res.status, `GET ${path}`).toBe(200);
  return (await res.json()) as T;
}

/** A new account made through the API, for scenarios that need a clean slate. */
async function registerAccount(): Promise<{ email: string; password: string }> {
  // Each call takes a new email, and only the email and password are returned, which is what
  // loginToken needs.
  const account = { email: newEmail(), password: 'kalvora2026' };
  const res = await fetch(apiUrl('/auth/register/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ ...account, first_name: 'Ольга', last_name: 'Тестова', accept_terms: true }),
  });
  expect(res.status).toBeLessThan(300);
  return account;
}

async function openWithToken(page: Page, token: string): Promise<void> {
  // An init script runs before the page's own scripts, so the token is in storage when the app
  // first looks there. It has to be added before goto, and it runs again on every later navigation
  // of this page.
  await page.addInitScript((value) => window.localStorage.setItem('kalvora_token', value), token);
  await page.goto('/');
  await expect(tab(page, 'Поиск')).toBeVisible();
}

const resultsList = (page: Page) => page.getByTestId('search.results');

/** The hearts of a list's vacancy cards: one per card, so they count the cards. */
function heartsIn(list: Locator): Locator {
  return list.getByRole('button', { name: HEART });
}

/** One card, told apart by its title and its employer line. */
function cardOf(list: Locator, vacancy: Vacancy): Locator {
  // With company "A" and place "B" this gives "A · B"; without a place it is "A" alone, with no
  // separator. When both are missing the text is empty and the title alone picks the card.
  const employer = (vacancy.company?.name ?? '') + (vacancy.location ? ` · ${vacancy.location.name}` : '');
  return list.getByRole('button', { name: vacancy.title, exact: true }).filter({ hasText: employer });
}

/** The heart drawn with a card (beside the card's own button, in the same row). */
function heartOf(card: Locator, name: 'Сохранить вакансию' | 'Убрать из избранного'): Locator {
  // The heart is a sibling of the card's button, not inside it, so the search starts from the
  // parent element. The name passed in is also the expected state: a heart in the other state is
  // not found.
  return card.locator('xpath=..').getByRole('button', { name, exact: true });
}

/**
 * The same three fields that cardOf goes by. Two vacancies with an equal key cannot be told apart
 * on the screen, so the tests choose vacancies whose key occurs once.
 */
const employerKey = (v: Vacancy) => `${v.title}|${v.company?.name ?? ''}|${v.location?.name ?? ''}`;

/** Types as a person does: one key after another. */
async function typeQuery(page: Page, text: string, delay = 65): Promise<void> {
  // The click gives the box the focus; keyboard.type sends its keys to whatever element has it.
  await page.getByRole('textbox', { name: 'Поиск вакансий' }).click();
  await page.keyboard.type(text, { delay });
}

/** The back control of the stack header, as a person taps it. */
async function headerBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).click();
}

/** Vacancy list requests of the search (not the page of one vacancy, not its similar ones). */
function watchSearches(page: Page): URL[] {
  // The returned array keeps growing as requests go out, so call this before the action to be
  // counted and read the array after it.
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must end at the list itself, so "/vacancies/12/" is left out. The method check also
    // leaves out a preflight OPTIONS request to the same address.
    if (request.method() === 'GET' && url.pathname.endsWith('/api/v1/mobile/vacancies/')) seen.push(url);
  });
  return seen;
}

test('a signed-out seeker searches, filters, pages, signs in on the vacancy page and applies', async ({ page }) => {
  const QUERY = 'работа';
  const SALARY = '50000';
  const dictionaries = await apiGet<Dictionaries>('/dictionaries/');
  const moscow = dictionaries.regions.find((r) => r.name === 'Москва')!;
  // The same filter that the seeker later sets by hand. The page size has to equal the app's own,
  // or the first and second pages here would hold other vacancies than those on the screen.
  const filtered: Query = { q: QUERY, location: String(moscow.id), salary_from: SALARY, page_size: 20 };
  const first = await apiGet<ListPage<Vacancy>>('/vacancies/', { ...filtered, page: 1 });
  expect(first.count, 'the demo data has a second page for this search').toBeGreaterThan(20);
  const second = await apiGet<ListPage<Vacancy>>('/vacancies/', { ...filtered, page: 2 });

  // A vacancy of the second page that the seeker can apply to in the app, with a card of its own.
  const seekerToken = await loginToken(SEEKER);
  // Page 2 is asked for again with the seeker's token, because whether this account has already
  // applied is read from application_id in that answer.
  const seekerView = await apiGet<ListPage<Vacancy>>('/vacancies/', { ...filtered, page: 2 }, seekerToken);
  // Both pages are on the screen when the card is looked up, so the key must be unique across
  // them. A vacancy listed once on page 1 and again on page 2 counts as two and is passed over.
  const all = [...first.results, ...second.results];
  const target = seekerView.results.find(
    (v) => v.direct_apply && !v.application_id && all.filter((o) => employerKey(o) === employerKey(v)).length === 1,
  );
  expect(target, 'a vacancy to apply to on the second page').toBeDefined();
  const vacancy = target!;

  const searches = watchSearches(page);
  await page.goto('/');
  const list = resultsList(page);
  // The unfiltered list has to be there first, so that the typing starts on a page that has
  // loaded.
  await expect(heartsIn(list).first()).toBeVisible();

  await typeQuery(page, QUERY);
  await page.getByRole('button', { name: 'Фильтры' }).click();
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toBeVisible();
  await page.getByRole('button', { name: 'Москва', exact: true }).click();
  await page.getByLabel('Зарплата от, ₽').fill(SALARY);
  await page.getByRole('button', { name: 'Показать вакансии' }).click();

  // Two are the region and the salary; the typed query is not counted as a filter.
  await expect(page.getByRole('button', { name: 'Фильтры, выбрано: 2' })).toBeVisible();
  await expect(page.getByText(countLineOf(first.count), { exact: true })).toBeVisible();
  await expect(cardOf(list, first.results[0]).first()).toBeVisible();
  // Typing and the first load may have sent searches of their own, so only the latest one is held
  // to the full filter. Values read from an address are strings, hence '1' and '20'.
  const lastSearch = searches[searches.length - 1];
  expect(Object.fromEntries(lastSearch.searchParams)).toMatchObject({
    q: QUERY,
    page: '1',
    page_size: '20',
    location: String(moscow.id),
    salary_from: SALARY,
  });

  // Scrolling to the end brings the second page under the first, once.
  await list.hover();
  // The wheel acts on the element under the pointer, which is why the list is hovered first. Each
  // try scrolls once more and counts the cards again, until there are more than the 20 of the
  // first page.
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 2500);
        return heartsIn(list).count();
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(20);
  // A page added twice would break this bound: with a count of 25, the second page brings 5 cards,
  // and adding it again would make 30.
  expect(await heartsIn(list).count()).toBeLessThanOrEqual(first.count);
  const secondPages = searches.filter((url) => url.searchParams.get('page') === '2');
  expect(secondPages.length).toBeGreaterThan(0);
  // Paging must keep the query and both filters, or the second page would come from a different
  // search than the first.
  for (const url of secondPages) {
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ q: QUERY, location: String(moscow.id), salary_from: SALARY });
  }
  // The target was chosen with a unique key, so this locator finds one card and the click is not
  // refused as ambiguous.
  const card = cardOf(list, vacancy);
  await card.scrollIntoViewIfNeeded();
  await card.click();

  // The vacancy page, signed out: applying asks to sign in first.
  await expect(page.getByRole('heading', { name: vacancy.title, exact: true })).toBeVisible();
  const asked: string[] = [];
  // The listener must be in place before the click that opens the dialog. Without one Playwright
  // dismisses dialogs by itself, and the road to the sign-in form, which starts with accepting,
  // would not be taken.
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Откликнуться' }).click();
  expect(asked.join('')).toContain('Требуется вход');

  await expect(page.getByRole('heading', { name: /Поиск работы/ })).toBeVisible();
  await page.getByLabel('Email').fill(SEEKER.email);
  await page.getByLabel('Пароль').fill(SEEKER.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();

  // The sign-in closes itself and leaves the seeker on the vacancy page.
  await expect(page.getByRole('heading', { name: /Поиск работы/ })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: vacancy.title, exact: true })).toBeVisible();
  // The first tap led to the sign-in, so the application form needs a second one.
  await page.getByRole('button', { name: 'Откликнуться' }).click();
  await expect(page.getByText(`Отклик: ${vacancy.title}`)).toBeVisible();
  await page.getByRole('button', { name: 'Отклик с резюме' }).click();
  // A résumé is already chosen when the form opens, so the test does not pick one.
  await expect(page.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');

  const letter = 'Здравствуйте! Готова приступить через неделю.';
  await page.getByLabel('Сопроводительное письмо').fill(letter);
  const questions = vacancy.screening_questions ?? [];
  // all() does not wait: it takes the fields present at that moment, which is why the form was
  // awaited above. A vacancy without questions gives empty lists and both loops do nothing.
  for (const yes of await page.getByRole('button', { name: 'Да', exact: true }).all()) await yes.click();
  for (const answer of await page.getByPlaceholder('Ваш ответ').all()) await answer.fill('Готова обсудить на собеседовании.');
  await page.getByRole('button', { name: 'Отправить отклик' }).click();

  // The application page of the new application.
  await expect(page.getByRole('heading', { name: 'Отклик', exact: true })).toBeVisible();
  await expect(page.getByText(letter)).toBeVisible();
  await expect(page.getByText('Отправлен', { exact: true })).toBeVisible();
  await expect(page.getByText(vacancy.title ?? '', { exact: true }).filter({ visible: true })).toBeVisible();
  if (questions.length > 0) await expect(page.getByText('Ответы на вопросы работодателя')).toBeVisible();

  await headerBack(page);
  await expect(page.getByRole('heading', { name: vacancy.title, exact: true })).toBeVisible();
  await expect(page.getByText('Вы откликнулись', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Откликнуться' })).toHaveCount(0);

  // The server is asked as well as the screen. This id was empty when the vacancy was chosen, so a
  // value here comes from the application just sent.
  const after = await apiGet<Vacancy>(`/vacancies/${vacancy.id}/`, {}, seekerToken);
  expect(after.application_id).toBeTruthy();
});

test('a saved vacancy appears in «Избранное» and is removed there', async ({ page }) => {
  // A new account starts with nothing saved, which lets the test expect exact counts of 2, 1 and 0
  // hearts below.
  const account = await registerAccount();
  const token = await loginToken(account);
  const shown = await apiGet<ListPage<Vacancy>>('/vacancies/', { page: 1, page_size: 20 }, token);
  // Keeps the vacancies whose key occurs once on the page, so that each card and its heart can be
  // addressed alone.
  const distinct = shown.results.filter(
    (v) => shown.results.filter((o) => employerKey(o) === employerKey(v)).length === 1,
  );
  const [fromList, fromPage] = distinct;

  await openWithToken(page, token);
  const list = resultsList(page);

  // Saved from the search list: the heart fills once the server has taken it.
  const card = cardOf(list, fromList);
  await heartOf(card, 'Сохранить вакансию').click();
  // Locators are looked up anew at each use, so the same card is found again after its heart has
  // changed its name.
  await expect(heartOf(card, 'Убрать из избранного')).toBeVisible();

  // Saved from the vacancy page.
  await cardOf(list, fromPage).click();
  await expect(page.getByRole('heading', { name: fromPage.title, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Сохранить вакансию' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Убрать из избранного' }).filter({ visible: true })).toBeVisible();
  await headerBack(page);

  await tab(page, 'Избранное').click();
  const saved = page.getByTestId('saved.list');
  await expect(cardOf(saved, fromList)).toBeVisible();
  await expect(cardOf(saved, fromPage)).toBeVisible();
  await expect(heartsIn(saved)).toHaveCount(2);

  await heartOf(cardOf(saved, fromList), 'Убрать из избранного').click();
  await expect(cardOf(saved, fromList)).toHaveCount(0);
  await expect(heartsIn(saved)).toHaveCount(1);
  await heartOf(cardOf(saved, fromPage), 'Убрать из избранного').click();
  await expect(saved.getByText('В избранном пусто')).toBeVisible();

  // The removals were the server's: another visit of the tab loads the same empty list.
  await tab(page, 'Поиск').click();
  await tab(page, 'Избранное').click();
  await expect(saved.getByText('В избранном пусто')).toBeVisible();
  // Read past the app with the same token, so an empty screen cannot hide a vacancy the server
  // still holds.
  expect(await apiGet<Vacancy[]>('/saved/', {}, token)).toEqual([]);
});

test('a new user registers and is signed in', async ({ page }) => {
  const email = newEmail();
  await page.goto('/');
  await tab(page, 'Отклики').click();
  await page.getByRole('button', { name: 'Создать аккаунт' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Создать аккаунт' })).toBeVisible();

  await page.getByLabel('Имя', { exact: true }).fill('Мария');
  await page.getByLabel('Фамилия (необязательно)').fill('Новикова');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Пароль').fill('kalvora2026');
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  // The first attempt is made without accepting the terms and must be stopped with this message.
  // The fields keep their values, so the second attempt needs only the switch.
  await expect(page.getByText('Примите условия использования, чтобы продолжить.')).toBeVisible();

  await page.getByRole('switch', { name: /Я принимаю условия использования/ }).click();
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();

  // The registration closes itself; the gated tabs now show their screens.
  await expect(page.getByRole('heading', { name: 'Создать аккаунт' })).toHaveCount(0);
  await expect(page.getByText('Откликов пока нет').filter({ visible: true })).toBeVisible();
  await tab(page, 'Сообщения').click();
  await expect(page.getByText('Сообщений пока нет').filter({ visible: true })).toBeVisible();
  await tab(page, 'Избранное').click();
  await expect(page.getByText('В избранном пусто').filter({ visible: true })).toBeVisible();
  await tab(page, 'Профиль').click();
  await expect(page.getByText('Мария Новикова').filter({ visible: true })).toBeVisible();
  await expect(page.getByText(email).filter({ visible: true })).toBeVisible();

  // The token is kept: the next launch starts signed in.
  await page.reload();
  await tab(page, 'Отклики').click();
  await expect(page.getByText('Откликов пока нет').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Войдите в аккаунт')).toHaveCount(0);
});

test('one typed query of ten characters sends one search; time to its first card', async ({ page }) => {
  const QUERY = 'специалист';
  expect(QUERY).toHaveLength(10);
  // The expected answer is fetched beforehand, because the measuring code in the page has to know
  // the title and the count to look for.
  const expected = await apiGet<ListPage<Vacancy>>('/vacancies/', { q: QUERY, page: 1, page_size: 20 });
  expect(expected.count).toBeGreaterThan(0);
  const firstTitle = expected.results[0].title ?? '';

  await page.goto('/');
  const list = resultsList(page);
  await expect(heartsIn(list).first()).toBeVisible();
  // Waiting for the count line of the first load lets that search finish before requests are
  // watched, so it is not taken for one caused by typing.
  await expect(page.getByText(/^\d+ ваканси(я|и|й) найден(а|ы|о)$/)).toBeVisible();

  // In the page: when the last character arrived, and when the first card of the new results
  // and the count line of the same answer were in the document.
  await page.evaluate(
    ({ query, title, countLine }) => {
      // Zero means "not yet". The times are milliseconds from performance.now(), the same clock as
      // the resource timings read later, so they can be subtracted from each other.
      const marks = { lastInput: 0, firstCard: 0, painted: 0 };
      // Kept on window so that the second evaluate can read it; a navigation in between would lose
      // it.
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      const box = document.querySelector<HTMLInputElement>('input[aria-label="Поиск вакансий"]')!;
      // Every key overwrites the mark, so the last one remains.
      box.addEventListener('input', () => {
        marks.lastInput = performance.now();
      });
      const results = document.querySelector('[data-testid="search.results"]')!;
      const countOf = () =>
        document.evaluate(`//div[text()="${countLine}"]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE).singleNodeValue;
      const check = () => {
        // Stops once the card has been timed, and ignores changes made while the query is still
        // incomplete.
        if (marks.firstCard || box.value !== query) return;
        const card = results.querySelector('[role="button"][aria-label]');
        // The old list could begin with the same title, so the count line of the new answer is
        // required too.
        if (card?.getAttribute('aria-label') === title && countOf()) {
          marks.firstCard = performance.now();
          // The callback runs just before the next frame is drawn, so this mark is never earlier
          // than firstCard.
          requestAnimationFrame(() => {
            marks.painted = performance.now();
          });
        }
      };
      // The whole body is observed because the count line is looked for in the whole document, and
      // attributes are included because the title is read from aria-label.
      new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    },
    { query: QUERY, title: firstTitle, countLine: countLineOf(expected.count) },
  );

  const searches = watchSearches(page);
  // At 65 ms between keys there is no pause as long as the 350 ms wait that the report subtracts,
  // so ten characters should lead to one search.
  await typeQuery(page, QUERY, 65);
  await expect(list.getByRole('button').first()).toHaveAccessibleName(firstTitle);
  await expect(page.getByText(countLineOf(expected.count), { exact: true })).toBeVisible();
  // Anything still on its way after the answer would show up here.
  await page.waitForTimeout(1000);

  expect(searches).toHaveLength(1);
  expect(searches[0].searchParams.get('q')).toBe(QUERY);
  const figures = await page.evaluate((query) => {
    const marks = (window as unknown as { __marks: { lastInput: number; firstCard: number; painted: number } }).__marks;
    const request = performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .find((e) => new URL(e.name).searchParams.get('q') === query);
    return {
      ...marks,
      requestStart: request?.startTime ?? 0,
      responseEnd: request?.responseEnd ?? 0,
    };
  }, QUERY);
  // Also fails if the card was never timed, since firstCard would still be 0.
  expect(figures.firstCard).toBeGreaterThan(figures.lastInput);
  // With the last key at 2000 and the card at 2450 this is 450 ms, of which 100 remain once the
  // 350 ms wait is taken off in the report.
  const toCard = figures.firstCard - figures.lastInput;
  const toPaint = figures.painted - figures.lastInput;
  console.log(
    [
      `Запрос из ${QUERY.length} символов («${QUERY}», 65 мс на клавишу): запросов GET /vacancies/ — ${searches.length}`,
      `от последней клавиши до первой карточки: ${toCard.toFixed(0)} мс (без ожидания 350 мс: ${(toCard - 350).toFixed(0)} мс)`,
      `до кадра с карточкой: ${toPaint.toFixed(0)} мс (без ожидания: ${(toPaint - 350).toFixed(0)} мс)`,
      `запрос ушёл через ${(figures.requestStart - figures.lastInput).toFixed(0)} мс, ответ пришёл за ${(figures.responseEnd - figures.requestStart).toFixed(0)} мс`,
    ].join('\n'),
  );
});
