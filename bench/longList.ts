// The longest main-thread task while 500 results are scrolled through in Chromium.
import type { Browser } from '@playwright/test';
import { newContext, openSearch } from './browser';
import { repeats, scrollThrough } from './scroll';
import { fixed, type Table } from './table';

const PAGES = 25;

type Entry = { start: number; duration: number; blocking?: number };

declare global {
  interface Window {
    __long?: { tasks: Entry[]; frames: Entry[] };
  }
}

/** Keeps the page's long tasks and long animation frames in `window.__long`; an init script. */
export function observeLongWork(): void {
  // Playwright sends this function to the page as source text, so it must not use anything from
  // this module; the store on `window` is how the results get out.
  const store = { tasks: [] as Entry[], frames: [] as Entry[] };
  window.__long = store;
  new PerformanceObserver((list) => {
    // Copied into plain objects, which page.evaluate can hand back to Node.
    for (const e of list.getEntries()) store.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const blocking = (e as PerformanceEntry & { blockingDuration?: number }).blockingDuration;
        store.frames.push({ start: e.startTime, duration: e.duration, blocking });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // an older browser without long animation frames
  }
}

export async function measureLongList(browser: Browser, baseURL: string): Promise<Table> {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    // An init script runs only in documents loaded after it is added, so this comes before
    // openSearch; otherwise `window.__long` would not exist there.
    await page.addInitScript(observeLongWork);
    await openSearch(page);
    await page.waitForTimeout(1000);
    // Taken from the page's own clock, the one that entry start times use; Node's clock could not
    // be compared with them.
    const from = await page.evaluate(() => performance.now());
    const scroll = await scrollThrough(page, PAGES);
    const to = await page.evaluate(() => performance.now());
    const { tasks, frames, startup } = await page.evaluate(
      ({ from, to }) => {
        // An entry belongs to the span it starts in: with `from` at 3000, a task of 80 ms started
        // at 2990 counts as start-up, though it ends during the scroll. One started after `to` is
        // in none of the lists.
        const inside = (e: { start: number }) => e.start >= from && e.start <= to;
        const store = window.__long!;
        return {
          tasks: store.tasks.filter(inside),
          frames: store.frames.filter(inside),
          startup: store.tasks.filter((e) => e.start < from),
        };
      },
      { from, to },
    );
    // The 0 covers an empty list, where Math.max alone gives -Infinity.
    const longest = Math.max(0, ...tasks.map((t) => t.duration));
    // Only the part above 50 ms counts as blocking: tasks of 120 and 60 ms add 70 + 10 = 80.
    const blocking = tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
    const longestFrame = Math.max(0, ...frames.map((f) => f.duration));
    const startupLongest = Math.max(0, ...startup.map((t) => t.duration));
    return {
      title: `Длинный список (Chromium): прокрутка ${scroll.pagesLoaded} страниц, ${scroll.pagesLoaded * 20} результатов`,
      head: ['показатель', 'значение'],
      rows: [
        // Long tasks are reported from 50 ms up: none means every task stayed below.
        ['самая долгая задача главного потока, мс', tasks.length ? fixed(longest) : '< 50'],
        ['долгих задач (> 50 мс)', tasks.length],
        ['суммарная блокировка (Σ сверх 50 мс), мс', fixed(blocking)],
        ['самый долгий кадр (long-animation-frame), мс', frames.length ? fixed(longestFrame) : '< 50'],
        ['долгих кадров (> 50 мс)', frames.length],
        ['время прокрутки, с', fixed(scroll.ms / 1000, 1)],
        ['страниц запрошено / повторно', `${scroll.asked.length} / ${repeats(scroll.asked)}`],
        ['вакансий в выдаче (count)', scroll.count],
        ['для сравнения: самая долгая задача при запуске, мс', startup.length ? fixed(startupLongest) : '< 50'],
      ],
      notes: [
        `Вкладка «Поиск» без входа, 412×915; колесо мыши по ${400} px раз в 40 мс над списком до ответа на страницу ${PAGES} и ещё 1 с.`,
        'PerformanceObserver типов longtask и long-animation-frame с начала прокрутки до её конца.',
      ],
    };
  } finally {
    // Runs after a failed wait or scroll too, so the context does not outlive the measurement in a
    // browser that other benchmarks share.
    await context.close();
  }
}
