// An open chat in Chromium: its requests per minute by kind, with nothing new and with one employer
// message, and what still runs after going back.
import type { Browser, Page, Request, Response } from '@playwright/test';
import { apiPath, headerBack, loginToken, newContext, openSearch, SEEKER, storeToken } from './browser';
import { fixed, type Table } from './table';

/**
 * perMinute scales its counts by 60 000 / WINDOW_MS, so at this length a count is its own rate.
 * The window edges and the table's notes are derived from it as well.
 */
const WINDOW_MS = 60_000;
/**
 * Counted from the click on the back control, not from the moment the chat list is showing again.
 */
const AFTER_MS = 10_000;

/**
 * Optional because only a page that ran trackTimers has the map; the code that reads it asserts
 * its presence with `!`.
 */
declare global {
  interface Window {
    __timers?: { live: Map<number, { kind: string; delay: number; at: number }> };
  }
}

/** Tracks live intervals and time-outs of the page: created and not yet cleared (or fired). */
function trackTimers(): void {
  // One map for both kinds: browsers number intervals and time-outs from a single pool, so an id
  // names one timer whichever function created it.
  const live = new Map<number, { kind: string; delay: number; at: number }>();
  window.__timers = { live };
  // The page's own functions are taken before they are replaced. The wrappers below call these, as
  // a call through window would come back to the wrapper and recurse without end.
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    // The real id is handed back to the page, so its own clear calls work unchanged and find the
    // same entry in the map.
    const id = si(handler, delay, ...args);
    live.set(id, { kind: 'interval', delay: delay ?? 0, at: performance.now() });
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    // A time-out ends by firing as well as by being cleared, so the handler is wrapped to remove
    // its own entry. Intervals need no such wrapper: they stay live until cleared.
    const id: number = st(
      (...inner: unknown[]) => {
        // Removed before the handler runs: a handler that throws leaves no stale entry, and one
        // that sets the next time-out adds it under a new id.
        live.delete(id);
        if (typeof handler === 'function') handler(...inner);
      },
      delay,
      ...args,
    );
    // Recording after the call is in time even for a delay of 0, because a callback cannot run
    // before the current script has finished.
    live.set(id, { kind: 'timeout', delay: delay ?? 0, at: performance.now() });
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
}

/**
 * `t` is Node's Date.now(), the same clock as the window edges. `path` comes from apiPath without
 * the query, so polls with different `after` values count as one path.
 */
type Seen = { t: number; method: string; path: string };

/** "GET /chats/ ×1, GET /me/counters/ ×1" */
function describe(requests: Seen[]): string {
  const counts = new Map<string, number>();
  for (const r of requests) counts.set(`${r.method} ${r.path}`, (counts.get(`${r.method} ${r.path}`) ?? 0) + 1);
  return [...counts].map(([name, n]) => `${name} ×${n}`).join(', ');
}

/**
 * Half-open: `from` belongs to the window and `to` does not, so adjoining windows never count a
 * request twice. In this module the name hides the DOM's Window type; the global block above still
 * extends the DOM's.
 */
type Window = { from: number; to: number };

/** Waits until the wall clock has passed `at` (plus a moment for the last answer). */
async function waitUntil(page: Page, at: number): Promise<void> {
  // A mark that passed more than 300 ms ago gives a wait of 0 instead of a negative time-out.
  await page.waitForTimeout(Math.max(0, at + 300 - Date.now()));
}

/**
 * Records each API request with its time while one chat goes through opening, a quiet minute, a
 * busy minute and closing. The figures are worked out afterwards by filtering that one list by
 * window, so nothing is counted while the page runs. Throws if the seeker has no chat or the
 * message is not accepted.
 */
export async function measureChat(browser: Browser, baseURL: string, apiUrl: string): Promise<Table> {
  const token = await loginToken(apiUrl, SEEKER);
  const auth = { Authorization: `Token ${token}` };
  const chats = (await (await fetch(`${apiUrl}/chats/`, { headers: auth })).json()) as {
    results: { application_id: number; vacancy_title: string }[];
  };
  const chat = chats.results[0];
  if (!chat) throw new Error('у демо-соискателя нет чатов');
  const messages = `/applications/${chat.application_id}/messages/`;
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    // The token and the timer wrappers are init scripts: they must be registered before openSearch
    // navigates, or the app would start signed out and with its timers untracked.
    await storeToken(page, token);
    await page.addInitScript(trackTimers);
    const seen: Seen[] = [];
    const employerSeen: number[] = [];
    page.on('request', (req: Request) => {
      // Requests outside the API base give null and are left out, such as the page's own scripts.
      const path = apiPath(req.url());
      if (path) seen.push({ t: Date.now(), method: req.method(), path });
    });
    page.on('response', async (res: Response) => {
      // Only polls carry `after`. Leaving out the full load keeps the employer messages already in
      // the history from being counted as new.
      if (res.request().method() !== 'GET' || apiPath(res.url()) !== messages || !new URL(res.url()).searchParams.has('after')) return;
      try {
        const body = (await res.json()) as { results?: { mine?: boolean }[] };
        // One entry for each message in each answer, stamped once the body has been read; a
        // message delivered by two polls would count twice.
        for (const m of body.results ?? []) if (m.mine !== true) employerSeen.push(Date.now());
      } catch {
        // a body gone with the page
      }
    });
    await openSearch(page);
    await page.getByRole('tab', { name: /^Сообщения/ }).click();
    const row = page.locator('[data-testid="chats.list"] button', { hasText: chat.vacancy_title }).first();
    await row.waitFor();
    // Timers that the chat list starts within this pause are in `before`, and so are not taken for
    // the chat's own.
    await page.waitForTimeout(3000);
    const liveIds = () => page.evaluate(() => [...window.__timers!.live.keys()]);
    const before = new Set(await liveIds());

    await row.click();
    await page.getByPlaceholder('Напишите сообщение…').waitFor();
    // With no such request recorded yet, the present moment stands in for the opening time.
    const firstGet = seen.find((s) => s.method === 'GET' && s.path === messages);
    const opened = firstGet?.t ?? Date.now();
    // Windows whose ends lie between polls (2 s after one): a poll falling on an edge would
    // otherwise count or not by a few milliseconds. The opening (full load, its read) lies before.
    const opening: Window = { from: opened - 2000, to: opened + 2000 };
    const quiet: Window = { from: opening.to, to: opening.to + WINDOW_MS };
    // Starts where the quiet window ends. With the first GET at 100 000, opening is 98 000 to 102
    // 000, quiet runs to 162 000 and busy to 222 000.
    const busy: Window = { from: quiet.to, to: quiet.to + WINDOW_MS };

    await waitUntil(page, quiet.to);
    // The chat's own timers: live now, not live before it opened, and not mere short delays.
    const chatTimers = await page.evaluate(
      (old) =>
        [...window.__timers!.live.entries()]
          .filter(([id, t]) => !old.includes(id) && (t.kind === 'interval' || t.delay >= 1000))
          .map(([id, t]) => ({ id, kind: t.kind, delay: t.delay })),
      [...before],
    );
    // A message of the seeker sent past the page: the dev server's employer answers it 3 s later.
    const sent = await fetch(`${apiUrl}${messages}`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ body: 'Здравствуйте! Когда можно подъехать?' }),
    });
    // Without an accepted message the second window would only be another quiet minute under the
    // wrong heading.
    if (sent.status !== 201) throw new Error(`сообщение соискателя: HTTP ${sent.status}`);
    await waitUntil(page, busy.to);

    // Taken before the click, so that requests set off by the closing itself are counted.
    const closed = Date.now();
    await headerBack(page).click();
    await page.getByRole('tab', { name: /^Сообщения/ }).waitFor();
    // Waits only for what is left: if the tab took 400 ms to appear, 9 600 ms remain.
    await page.waitForTimeout(Math.max(0, closed + AFTER_MS - Date.now()));
    const afterClose = seen.filter((s) => s.t > closed);
    const stillLive = new Set(await liveIds());
    const left = chatTimers.filter((t) => stillLive.has(t.id));

    const inside = ({ from, to }: Window) => seen.filter((s) => s.t >= from && s.t < to);
    const isGet = (s: Seen) => s.method === 'GET' && s.path === messages;
    const isRead = (s: Seen) => s.method === 'POST' && s.path === `${messages}read/`;
    const perMinute = (n: number) => fixed((n * 60_000) / WINDOW_MS);
    const kinds = (w: Window) => {
      const all = inside(w);
      const gets = all.filter(isGet);
      // What is neither a poll nor a read mark, for instance the tab bar's counters; describe then
      // lists it by method and path.
      const others = all.filter((s) => !isGet(s) && !isRead(s));
      // n requests enclose n − 1 gaps: GETs at 0, 4 000 and 8 000 give 8 000 / 2 = 4 000 ms. With
      // fewer than two there is no gap to average, hence NaN.
      const gap = gets.length > 1 ? (gets[gets.length - 1].t - gets[0].t) / (gets.length - 1) : NaN;
      return {
        gets: perMinute(gets.length),
        reads: perMinute(all.filter(isRead).length),
        others: others.length ? `${perMinute(others.length)} (${describe(others)})` : '0',
        all: perMinute(all.length),
        employer: employerSeen.filter((t) => t >= w.from && t < w.to).length,
        gap: fixed(gap),
      };
    };
    const q = kinds(quiet);
    const b = kinds(busy);
    const open = inside(opening);
    return {
      title: 'Чат (Chromium): открытый демо-чат соискателя, запросы API в минуту',
      head: ['показатель', 'ничего нового', 'одно сообщение работодателя'],
      rows: [
        ['GET …/messages/ (опрос)', q.gets, b.gets],
        ['POST …/messages/read/', q.reads, b.reads],
        ['прочие запросы API', q.others, b.others],
        ['все запросы API', q.all, b.all],
        ['сообщений работодателя в ответах опросов', q.employer, b.employer],
        ['средний промежуток между GET …/messages/, мс', q.gap, b.gap],
        ['при открытии: GET …/messages/ / POST …/messages/read/', `${open.filter(isGet).length} / ${open.filter(isRead).length}`, ''],
        [
          'таймеров чата, пока он открыт',
          chatTimers.map((t) => `${t.kind === 'interval' ? 'интервал' : 'тайм-аут'} ${t.delay} мс`).join(', ') || '0',
          '',
        ],
        ['из них живых после закрытия', left.length, ''],
        [`GET …/messages/ за ${AFTER_MS / 1000} с после закрытия`, afterClose.filter(isGet).length, ''],
        [`все запросы API за ${AFTER_MS / 1000} с после закрытия`, describe(afterClose) || '0', ''],
      ],
      notes: [
        `Два окна по ${WINDOW_MS / 1000} с подряд в одном открытом чате; первое начато через 2 с после первого GET сообщений (границы между опросами),`,
        'так что полная загрузка при открытии и её отметка о прочтении стоят в своей строке.',
        '«Одно сообщение работодателя»: в начале второго окна соискатель пишет мимо страницы (POST из Node), dev-сервер отвечает через 3 с;',
        'опрос приносит и это сообщение соискателя (mine), и ответ работодателя.',
        'Таймеры: setInterval/setTimeout страницы обёрнуты через addInitScript; таймеры чата — интервалы и тайм-ауты от 1 с,',
        'живые в конце первого окна и не живые до открытия чата; после закрытия (кнопка «назад» шапки) проверяется, какие из них ещё не сняты.',
        `После закрытия: запросы API с нажатия «назад» в течение ${AFTER_MS / 1000} с (вкладка «Сообщения» снова в фокусе).`,
      ],
    };
  } finally {
    // Runs after a throw too, and ends the page with its polling. The browser stays open, as it
    // belongs to the caller.
    await context.close();
  }
}
