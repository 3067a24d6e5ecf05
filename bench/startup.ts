// Cold start in Chromium: navigation → the first vacancy card, beside the minimal app's first text,
// at normal speed and with the CPU slowed down four times (a stand-in for a mid-range phone).
import type { Browser, Page } from '@playwright/test';
import type { AuthAnswer } from '../api/types';
import { apiPath, newContext, storeSession } from './browser';
import { fixed, kib, median, type Table } from './table';

const RUNS = 15;
export const CPU_RATES = [1, 4];
/** The minimal app's one text (bench/minimal). */
export const MINIMAL_TEXT = '[data-testid="minimal.first_text"]';

type Store = { shown: number | null; tasks: { start: number; duration: number }[] };

declare global {
  interface Window {
    __start?: Store;
  }
}

/** What the page logs when the selector first matched. */
const SHOWN = 'kalvora-bench: shown';

/** From the first script on: when the selector first matches (DOM, before paint), and every long task. */
function watchStart({ selector, shown }: { selector: string; shown: string }): void {
  const store: Store = { shown: null, tasks: [] };
  window.__start = store;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) store.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (store.shown === null && document.querySelector(selector)) {
      store.shown = performance.now();
      observer.disconnect();
      console.info(shown);
    }
  });
  observer.observe(document, { subtree: true, childList: true });
}

export type StartRun = {
  /** Navigation → the selector matched, ms (performance.now() of the page, 0 at navigation). */
  shown: number;
  /** Start of each API request below the base, by path; NaN when it was not sent. */
  starts: Record<string, number>;
  /** The longest task that began before `shown`; 0 when none reached 50 ms. */
  longest: number;
  /** JavaScript files requested before `shown`: how many, and their bytes (decoded, as the page ran them). */
  js: { files: number; bytes: number };
};

async function oneStart(
  browser: Browser,
  baseURL: string,
  selector: string,
  rate: number,
  session: AuthAnswer | null,
): Promise<StartRun> {
  const context = await newContext(browser, baseURL);
  try {
    const page: Page = await context.newPage();
    if (session) await storeSession(page, session);
    await page.addInitScript(watchStart, { selector, shown: SHOWN });
    if (rate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    // Waiting on the console costs the page nothing: an evaluation during the start would inject
    // the driver's own script into the page and run it in the middle of the work being measured.
    const shown = page
      .waitForEvent('console', { predicate: (m) => m.text() === SHOWN, timeout: 30_000 })
      .catch(() => {
        throw new Error('за 30 с ничего не показано');
      });
    await page.goto('/', { waitUntil: 'commit' });
    await shown;
    // Long-task entries are delivered a little after the task.
    await page.waitForTimeout(300);
    const seen = await page.evaluate(() => {
      const store = window.__start!;
      const shown = store.shown!;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const requests = resources.map((e) => ({ url: e.name, start: e.startTime }));
      const scripts = resources.filter((e) => e.startTime < shown && new URL(e.name).pathname.endsWith('.js'));
      const js = { files: scripts.length, bytes: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0) };
      const longest = Math.max(0, ...store.tasks.filter((t) => t.start < shown).map((t) => t.duration));
      return { shown, requests, longest, js };
    });
    const starts: Record<string, number> = {};
    for (const { url, start } of seen.requests) {
      const path = apiPath(url);
      if (path && !(path in starts)) starts[path] = start;
    }
    return { shown: seen.shown, starts, longest: seen.longest, js: seen.js };
  } finally {
    await context.close();
  }
}

/** One kind of cold load: which page, what it waits for, signed out or as a returning user. */
export type StartKind = { baseURL: string; selector: string; session?: AuthAnswer | null };

/**
 * RUNS cold loads of each kind at one CPU rate, each in a fresh context (no cache, no storage but
 * the token), taken in turns so that a slow spell of the machine falls on every kind alike. One
 * load of each goes first and is not counted: the first load after a build also warms the
 * server's file reads and the browser's own caches.
 */
export async function measureStarts(browser: Browser, kinds: StartKind[], rate: number): Promise<StartRun[][]> {
  const runs: StartRun[][] = kinds.map(() => []);
  for (let i = 0; i <= RUNS; i++) {
    for (const [k, kind] of kinds.entries()) {
      const run = await oneStart(browser, kind.baseURL, kind.selector, rate, kind.session ?? null);
      if (i > 0) runs[k].push(run);
    }
  }
  return runs;
}

const med = (runs: StartRun[], pick: (r: StartRun) => number) => median(runs.map(pick));
const startOf = (path: string) => (r: StartRun) => r.starts[path] ?? NaN;

export type StartCase = { label: string; rate: number; app: StartRun[]; minimal: StartRun[] };

export function startupTable(cases: StartCase[]): Table {
  return {
    title: 'Старт (Chromium): холодная загрузка → первая карточка поиска',
    head: [
      'старт',
      'CPU',
      'первая карточка',
      'минимальное: первый текст',
      'отношение',
      'GET /dictionaries/ начат',
      'GET /vacancies/ начат',
      '/vacancies/ − /dictionaries/',
      'самая долгая задача',
    ],
    rows: cases.map(({ label, rate, app, minimal }) => {
      const card = med(app, (r) => r.shown);
      const text = med(minimal, (r) => r.shown);
      const longest = med(app, (r) => r.longest);
      return [
        label,
        `×${rate}`,
        fixed(card),
        fixed(text),
        `${fixed(card / text, 2)}×`,
        fixed(med(app, startOf('/dictionaries/'))),
        fixed(med(app, startOf('/vacancies/'))),
        fixed(med(app, (r) => startOf('/vacancies/')(r) - startOf('/dictionaries/')(r))),
        longest > 0 ? fixed(longest) : '< 50',
      ];
    }),
    notes: [
      `Медиана ${RUNS} холодных загрузок, мс от навигации (performance.now() страницы); каждая — новый контекст без кэша, 412×915;`,
      'загрузки трёх видов (минимальное, без входа, с входом) идут по очереди, перед ними по одной неучтённой.',
      'Первая карточка и первый текст — MutationObserver с первого скрипта страницы: элемент появился в DOM (до отрисовки кадра).',
      'Минимальное приложение (bench/minimal) отдаёт тот же dev-сервер на своём порту; его первый текст — единственная надпись экрана.',
      'CPU ×4 — CDP Emulation.setCPUThrottlingRate до навигации; сеть не замедлена.',
      'Конец ожидания — сообщение консоли страницы: замер не выполняет в странице ничего своего, пока она стартует.',
      'Начало запросов — Resource Timing; «с входом» — вернувшийся соискатель: токен и сохранённый рядом пользователь в хранилище до первого скрипта,',
      'так что GET /me/, справочники и поиск с токеном уходят вместе.',
      'Самая долгая задача — longtask (от 50 мс) с началом до первой карточки; «< 50» — таких не было.',
    ],
  };
}

/** JavaScript fetched before the first card (the first text of the minimal app), by kind of start. */
export function startupJsTable(rows: { label: string; runs: StartRun[] }[], minimal: StartRun[]): Table {
  const bytes = (runs: StartRun[]) => median(runs.map((r) => r.js.bytes));
  const files = (runs: StartRun[]) => median(runs.map((r) => r.js.files));
  const base = bytes(minimal);
  const row = (label: string, runs: StartRun[]) => [label, fixed(files(runs)), kib(bytes(runs)), `${fixed(bytes(runs) / base, 2)}×`];
  return {
    title: 'Старт (Chromium): JavaScript, запрошенный до первой карточки',
    head: ['старт', 'файлов .js', 'размер', 'к минимальному'],
    rows: [...rows.map(({ label, runs }) => row(label, runs)), row('минимальное: до первого текста', minimal)],
    notes: [
      'Resource Timing тех же холодных загрузок (CPU ×1): файлы .js, запрос которых начат до первой карточки; размер — decodedBodySize (как страница их выполнила), медиана.',
      'Остальные экраны — отдельные файлы экспорта (import()): их код запрашивается при первом открытии или заранее, когда показаны первые карточки.',
    ],
  };
}
