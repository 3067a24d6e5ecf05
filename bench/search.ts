// Search pipeline in Chromium: one request per typed query, and the time from the last key to the first card.
import type { Browser, Page } from '@playwright/test';
import { apiPath, CARDS, newContext, openSearch } from './browser';
import { fixed, median, type Cell } from './table';

/**
 * Taken off the time from last key to first card, so that `overDebounce` holds what the pipeline
 * adds on top of the wait. The table heading in `SEARCH_HEAD` spells out 350 as text, so a change
 * here has to be made there too.
 */
const DEBOUNCE_MS = 350;
/**
 * Shorter than `DEBOUNCE_MS`, so a wait of that length restarts with each key and a ten-character
 * query should end in one request. The pause goes between keys and is quoted in the notes.
 */
const KEY_DELAY_MS = 100;
/** Ten characters each; the run uses the first few that find something in this seed. */
const QUERIES = [
  'разработчи',
  'менеджер п',
  'водитель к',
  'оператор к',
  'администра',
  'инженер-эл',
  'бухгалтери',
  'продавец-к',
  'специалист',
  'тестировщи',
  'кладовщик ',
  'дизайнер и',
];
/**
 * An upper limit: queries that find nothing, or whose first result is on screen already, are
 * skipped and do not count, so a sparse seed can give fewer runs.
 */
const RUNS = 5;

/**
 * Times are in milliseconds. The three intervals join end to end, so `overDebounce` equals their
 * sum minus 350: 355 + 80 + 25 gives 110.
 */
export type SearchRun = {
  query: string;
  requests: number;
  keyToRequest: number;
  requestToAnswer: number;
  answerToCard: number;
  overDebounce: number;
};

/**
 * Optional because the field exists only in pages where `installProbe` ran; the code evaluated in
 * the page later relies on that and asserts it with `!`.
 */
declare global {
  interface Window {
    __bench?: { inputs: number[]; first: { t: number; title: string }[] };
  }
}

/** Records every input event and, once started, each change of the first card of the results. */
function installProbe(): void {
  window.__bench = { inputs: [], first: [] };
  // Listening in the capture phase on the document takes the time before handlers nearer the input
  // run, so their work counts towards the measured delay.
  document.addEventListener('input', () => window.__bench!.inputs.push(performance.now()), true);
}

/**
 * Runs inside the page through `page.evaluate`, so it can use only its argument and page globals,
 * not constants of this module. The title shown now is pushed first, which gives the observer
 * below a last entry to compare with.
 */
function startWatch(cards: string): void {
  const firstTitle = () => document.querySelector(cards)?.getAttribute('aria-label') ?? '';
  const seen = window.__bench!.first;
  seen.push({ t: performance.now(), title: firstTitle() });
  new MutationObserver(() => {
    const title = firstTitle();
    if (title !== seen[seen.length - 1].title) seen.push({ t: performance.now(), title });
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
}

/**
 * Asks the API directly which title should come first, so the run knows which card to wait for. An
 * empty result gives count 0 and an empty title; the caller skips such a query.
 */
async function expectedFirst(apiUrl: string, q: string): Promise<{ count: number; title: string }> {
  const url = `${apiUrl}/vacancies/?${new URLSearchParams({ q, page: '1', page_size: '20' })}`;
  const body = (await (await fetch(url)).json()) as { count: number; results: { title: string }[] };
  return { count: body.count, title: body.results[0]?.title ?? '' };
}

async function oneRun(page: Page, apiUrl: string, query: string, firstTitle: string): Promise<SearchRun> {
  const sent: string[] = [];
  // Attached before typing starts, so requests for half-typed queries are counted as well. The
  // listener goes away with the page.
  page.on('request', (req) => {
    if (apiPath(req.url()) === '/vacancies/') sent.push(req.url());
  });
  await page.evaluate(startWatch, CARDS);
  const box = page.getByPlaceholder('Профессия, должность или компания');
  await box.click();
  await box.pressSequentially(query, { delay: KEY_DELAY_MS });
  // Waits for the expected title, not just for any change, so cards of an earlier answer do not
  // end the measurement. After 15 seconds it throws, which ends the whole measurement.
  await page.waitForFunction((title) => window.__bench!.first.some((s) => s.title === title), firstTitle, { timeout: 15_000 });
  // Anything sent late would still be counted.
  await page.waitForTimeout(800);
  // The figures share the page's own clock, so they can be subtracted from one another without the
  // driver's delays getting in.
  const figures = await page.evaluate(
    ({ title, q }) => {
      const lastInput = window.__bench!.inputs[window.__bench!.inputs.length - 1];
      const card = window.__bench!.first.find((s) => s.title === title)!.t;
      // The exact match on `q` passes over the first page loaded before typing and requests for
      // shorter prefixes of the query.
      const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => {
        if (!e.name.includes('/vacancies/')) return false;
        return new URL(e.name).searchParams.get('q') === q;
      });
      return { lastInput, card, start: entry?.startTime ?? NaN, end: entry?.responseEnd ?? NaN };
    },
    { title: firstTitle, q: query },
  );
  // With the last input at 2000, the request from 2355 to 2435 and the card at 2460, the intervals
  // are 355, 80 and 25, and `overDebounce` is 110.
  return {
    query,
    requests: sent.length,
    keyToRequest: figures.start - figures.lastInput,
    requestToAnswer: figures.end - figures.start,
    answerToCard: figures.card - figures.end,
    overDebounce: figures.card - figures.lastInput - DEBOUNCE_MS,
  };
}

/** Fresh page per query: the search tab with its first page shown, then the query typed at 10 keys/s. */
export async function measureSearch(browser: Browser, baseURL: string, apiUrl: string): Promise<SearchRun[]> {
  const runs: SearchRun[] = [];
  for (const query of QUERIES) {
    if (runs.length === RUNS) break;
    const expected = await expectedFirst(apiUrl, query);
    if (expected.count === 0) continue;
    const context = await newContext(browser, baseURL);
    try {
      const page = await context.newPage();
      // Has to come before `openSearch`, because an init script only takes effect on navigations
      // made after it is added.
      await page.addInitScript(installProbe);
      await openSearch(page);
      await page.waitForTimeout(700);
      // A title already in the list is skipped: `startWatch` records the current first card, so
      // the wait in `oneRun` could be met before any answer came.
      const shown = await page.$$eval(CARDS, (nodes) => nodes.map((n) => n.getAttribute('aria-label')));
      // The first card must change for the answer to be seen.
      if (shown.includes(expected.title)) continue;
      runs.push(await oneRun(page, apiUrl, query, expected.title));
    } finally {
      // Runs after the `continue` above and after a failure too, so no context outlives its query.
      await context.close();
    }
  }
  return runs;
}

export function searchRows(label: string, runs: SearchRun[]): Cell[] {
  const m = (pick: (r: SearchRun) => number) => fixed(median(runs.map(pick)), 0);
  // The spread is taken over single runs, beside the median. With no runs the minimum and maximum
  // are infinite and `fixed` prints them as dashes.
  const over = runs.map((r) => r.overDebounce);
  return [
    label,
    runs.map((r) => r.requests).join(', '),
    m((r) => r.keyToRequest),
    m((r) => r.requestToAnswer),
    m((r) => r.answerToCard),
    m((r) => r.overDebounce),
    `${fixed(Math.min(...over))}–${fixed(Math.max(...over))}`,
  ];
}

/**
 * Seven headings in the order of the cells from `searchRows`; the two have to be changed together.
 */
export const SEARCH_HEAD = [
  'сервер',
  'запросов на 10 символов',
  'клавиша → запрос',
  'запрос → ответ',
  'ответ → карточка',
  'клавиша → карточка − 350',
  'разброс',
];

export const SEARCH_NOTES = (runs: number) => [
  `Медиана ${runs} прогонов, мс; каждый — новая страница, вкладка «Поиск» без входа, запрос из 10 символов по клавише раз в ${KEY_DELAY_MS} мс.`,
  'Время — performance.now() страницы: последнее событие input; начало и конец запроса — Resource Timing;',
  'карточка — MutationObserver: первая карточка списка сменилась на первую из ответа сервера (DOM, до отрисовки кадра).',
  'Запросы — все GET /vacancies/ от первой клавиши до 0,8 с после карточки, по прогонам.',
];
