// Hostile answers in Chromium, put in place of the dev server's by the page's own request routing:
// the longest main-thread task while the search shows a card whose title is 1 MB without a space,
// and while an open chat polls a server that ignores `after` and sends 5 000 messages each time.
import type { Browser, BrowserContext, Page, Route } from '@playwright/test';
import { apiPath, CARDS, loginToken, newContext, openSearch, SEEKER, storeToken } from './browser';
import { observeLongWork } from './longList';
import { fixed, type Table } from './table';

const HUGE_TITLE = 'Я'.repeat(1_000_000);
/**
 * Typed into the search box and matched by the route, so only this search gets the replaced
 * answer; the first list still comes from the server.
 */
const QUERY = 'огромный';
const MESSAGES = 5000;
const POLLS = 5;
/**
 * Sets how long the run waits and what the notes say; it is not passed to the app, which keeps its
 * own pace. The polls that really came are counted separately.
 */
const POLL_MS = 4000;
const RATES = [1, 4] as const;
/** How long a page may take to show the hostile answer before the run counts as frozen. */
const FROZEN_MS = 120_000;

/**
 * `start` is on the page's performance.now() clock, which begins anew with each document, so only
 * times from the same document can be compared.
 */
type Task = { start: number; duration: number };

/**
 * Called after openSearch, so the first load runs at full speed. Rate 1 means no slowing and needs
 * no DevTools session.
 */
async function throttled(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Long tasks that began at or after `from` (performance.now() of the page). */
async function tasksSince(page: Page, from: number): Promise<Task[]> {
  // Long-task entries are delivered a little after the task.
  await page.waitForTimeout(300);
  // Selected by start time: a task already under way at `from` is left out, even if it ends later.
  return page.evaluate((t) => window.__long!.tasks.filter((e) => e.start >= t), from);
}

/**
 * An empty list needs its own case, since Math.max() of nothing is -Infinity. Long tasks are
 * reported from 50 ms up, so none reported means each stayed below that.
 */
const longestOf = (tasks: Task[]) => (tasks.length ? fixed(Math.max(...tasks.map((t) => t.duration))) : '< 50');

async function hugeTitleRun(browser: Browser, baseURL: string, apiUrl: string, rate: number): Promise<Task[]> {
  // Fetched from Node, past the page's routing. A real vacancy serves as the template, so the card
  // has all its usual fields and differs in the title alone.
  const first = (await (await fetch(`${apiUrl}/vacancies/?page=1&page_size=20`)).json()) as { results: object[] };
  const template = first.results[0];
  if (!template) throw new Error('в демо-данных нет вакансий');
  const answer = JSON.stringify({ count: 1, next: null, results: [{ ...template, title: HUGE_TITLE }] });
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.addInitScript(observeLongWork);
    // Registered before the page opens, yet idle at first: openSearch waits for more than three
    // cards, which the one-vacancy answer could never supply.
    await page.route(
      (url) => apiPath(url.href) === '/vacancies/' && url.searchParams.get('q') === QUERY,
      (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
    );
    await openSearch(page);
    await throttled(context, page, rate);
    await page.waitForTimeout(1000);
    const box = page.getByPlaceholder('Профессия, должность или компания');
    await box.click();
    // Read after the click and before the typing, so start-up and focusing the box are not part of
    // the measurement.
    const from = await page.evaluate(() => performance.now());
    await box.fill(QUERY);
    // Done when the first card's label begins with the huge title's letters. Checking every 100
    // ms, rather than on every frame, puts less of the check's own work on the measured thread.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('aria-label')?.startsWith('ЯЯЯ') === true,
      CARDS,
      { timeout: FROZEN_MS, polling: 100 },
    );
    await page.waitForTimeout(1000);
    // The await matters: without it the finally block would start closing the context while the
    // page was still being asked for its tasks.
    return await tasksSince(page, from);
  } finally {
    await context.close();
  }
}

/**
 * Measures one page in two stretches: `opening` holds the tasks from the document's start until
 * the list has settled, `polls` those of the following poll period, and `asked` the GETs answered
 * in that period.
 */
async function chatRun(browser: Browser, baseURL: string, apiUrl: string, rate: number): Promise<{ opening: Task[]; polls: Task[]; asked: number }> {
  const token = await loginToken(apiUrl, SEEKER);
  const chats = (await (await fetch(`${apiUrl}/chats/`, { headers: { Authorization: `Token ${token}` } })).json()) as {
    results: { application_id: number }[];
  };
  const chat = chats.results[0];
  if (!chat) throw new Error('у демо-соискателя нет чатов');
  const started = Date.parse('2026-12-01T09:00:00Z');
  // Ids rise from 1 and times by one minute each: id 1 is at 09:00, id 2 at 09:01. Every third
  // message is the seeker's own: ids 1, 4, 7 and so on.
  const results = Array.from({ length: MESSAGES }, (_, i) => ({
    id: i + 1,
    body: `Сообщение номер ${i + 1}: уточняю детали по графику и условиям работы.`,
    mine: i % 3 === 0,
    created_at: new Date(started + i * 60_000).toISOString(),
  }));
  // Serialized once, so each poll gets exactly the same text and Node spends no time rebuilding it
  // during the measurement.
  const answer = JSON.stringify({ results });
  const messages = `/applications/${chat.application_id}/messages/`;
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await storeToken(page, token);
    await page.addInitScript(observeLongWork);
    let asked = 0;
    // Every poll gets the whole conversation again, whatever its `after`.
    await page.route(
      (url) => apiPath(url.href) === messages,
      (route: Route) => {
        // Other methods on this path go on to the server and are not counted as polls.
        if (route.request().method() !== 'GET') return route.continue();
        asked += 1;
        return route.fulfill({ status: 200, contentType: 'application/json', body: answer });
      },
    );
    await openSearch(page);
    await throttled(context, page, rate);
    // A full navigation: the init scripts run again in the new document and its clock restarts at
    // zero.
    await page.goto(`/applications/${chat.application_id}/chat/`);
    await page.locator('[data-testid="chat.messages"]').waitFor({ timeout: FROZEN_MS });
    // The full load and its drawing lie before the polls that are measured.
    await page.waitForTimeout(2000);
    // From 0, so this takes in the app's launch in the new document as well as the drawing of the
    // list.
    const opening = await tasksSince(page, 0);
    const pollsFrom = await page.evaluate(() => performance.now());
    // The count so far includes the opening's own load; subtracting it leaves the polls alone.
    const askedBefore = asked;
    // 5 × 4 000 + 500 = 20 500 ms: five poll intervals and a short margin for the last answer.
    await page.waitForTimeout(POLLS * POLL_MS + 500);
    const polls = await tasksSince(page, pollsFrom);
    return { opening, polls, asked: asked - askedBefore };
  } finally {
    await context.close();
  }
}

export async function measureHostile(browser: Browser, baseURL: string, apiUrl: string): Promise<Table> {
  const rows: (string | number)[][] = [];
  // One run at a time, each in a fresh context, so the runs neither compete for the processor nor
  // share stored state.
  for (const rate of RATES) {
    const search = await hugeTitleRun(browser, baseURL, apiUrl, rate);
    const chat = await chatRun(browser, baseURL, apiUrl, rate);
    rows.push([
      `×${rate}`,
      longestOf(search),
      search.length,
      longestOf(chat.polls),
      chat.polls.length,
      chat.asked,
      longestOf(chat.opening),
    ]);
  }
  return {
    title: 'Враждебные ответы (Chromium): самая долгая задача главного потока, мс',
    head: [
      'CPU',
      'поиск: карточка с заголовком 1 МБ',
      'долгих задач',
      `чат: опросы ${MESSAGES} неизменных сообщений`,
      'долгих задач',
      'опросов',
      'для сравнения: открытие чата',
    ],
    rows,
    notes: [
      'Цель при ×1: поиск < 200 мс, опрос чата < 50 мс. «< 50» — ни одной долгой задачи (longtask сообщаются от 50 мс).',
      `Поиск: без входа, 412×915; ответ на запрос «${QUERY}» подменён (page.route) одной вакансией с заголовком из 1 000 000 букв «Я» без пробелов;`,
      'задачи от ввода запроса до появления карточки и ещё 1 с.',
      `Чат: демо-соискатель; каждый GET …/messages/ (и с after) получает одни и те же ${MESSAGES} сообщений;`,
      `задачи за ${POLLS} опросов по ${POLL_MS} мс, начиная через 2 с после того, как список показан. «Открытие чата» — всё до этого, вместе с запуском приложения.`,
      'CPU ×4 — CDP Emulation.setCPUThrottlingRate после открытия поиска.',
    ],
  };
}
