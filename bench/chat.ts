// An open chat in Chromium: its requests per minute, and what still runs after going back.
import type { Browser, Request } from '@playwright/test';
import { apiPath, headerBack, loginToken, newContext, openSearch, SEEKER, storeToken } from './browser';
import { fixed, type Table } from './table';

const OPEN_MS = 20_000;
const AFTER_MS = 10_000;

declare global {
  interface Window {
    __timers?: { live: Map<number, { kind: string; delay: number; at: number }> };
  }
}

/** Tracks live intervals and time-outs of the page: created and not yet cleared (or fired). */
function trackTimers(): void {
  const live = new Map<number, { kind: string; delay: number; at: number }>();
  window.__timers = { live };
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = si(handler, delay, ...args);
    live.set(id, { kind: 'interval', delay: delay ?? 0, at: performance.now() });
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id: number = st(
      (...inner: unknown[]) => {
        live.delete(id);
        if (typeof handler === 'function') handler(...inner);
      },
      delay,
      ...args,
    );
    live.set(id, { kind: 'timeout', delay: delay ?? 0, at: performance.now() });
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
}

type Seen = { t: number; method: string; path: string };

/** "GET /chats/ ×1, GET /me/counters/ ×1" */
function describe(requests: Seen[]): string {
  const counts = new Map<string, number>();
  for (const r of requests) counts.set(`${r.method} ${r.path}`, (counts.get(`${r.method} ${r.path}`) ?? 0) + 1);
  return [...counts].map(([name, n]) => `${name} ×${n}`).join(', ');
}

export async function measureChat(browser: Browser, baseURL: string, apiUrl: string): Promise<Table> {
  const token = await loginToken(apiUrl, SEEKER);
  const chats = (await (await fetch(`${apiUrl}/chats/`, { headers: { Authorization: `Token ${token}` } })).json()) as {
    results: { application_id: number; vacancy_title: string }[];
  };
  const chat = chats.results[0];
  if (!chat) throw new Error('у демо-соискателя нет чатов');
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await storeToken(page, token);
    await page.addInitScript(trackTimers);
    const seen: Seen[] = [];
    page.on('request', (req: Request) => {
      const path = apiPath(req.url());
      if (path) seen.push({ t: Date.now(), method: req.method(), path });
    });
    await openSearch(page);
    await page.getByRole('tab', { name: /^Сообщения/ }).click();
    const row = page.locator('[data-testid="chats.list"] button', { hasText: chat.vacancy_title }).first();
    await row.waitFor();
    // Quiet before the chat opens: the window below starts 2 s before it.
    await page.waitForTimeout(3000);
    const liveIds = () => page.evaluate(() => [...window.__timers!.live.keys()]);
    const before = new Set(await liveIds());

    await row.click();
    await page.getByPlaceholder('Напишите сообщение…').waitFor();
    const messages = `/applications/${chat.application_id}/messages/`;
    const firstGet = seen.find((s) => s.method === 'GET' && s.path === messages);
    const opened = firstGet?.t ?? Date.now();
    // A window of OPEN_MS whose ends lie between polls (2 s before the opening): a poll falling
    // on an edge would otherwise count or not by a few milliseconds.
    const from = opened - 2000;
    await page.waitForTimeout(Math.max(0, from + OPEN_MS + 300 - Date.now()));
    const inWindow = seen.filter((s) => s.t >= from && s.t < from + OPEN_MS);
    const getTimes = seen.filter((s) => s.method === 'GET' && s.path === messages && s.t < from + OPEN_MS).map((s) => s.t);
    const meanGap = getTimes.length > 1 ? (getTimes[getTimes.length - 1] - getTimes[0]) / (getTimes.length - 1) : NaN;
    // The chat's own timers: live now, not live before it opened, and not mere short delays.
    const chatTimers = await page.evaluate(
      (old) =>
        [...window.__timers!.live.entries()]
          .filter(([id, t]) => !old.includes(id) && (t.kind === 'interval' || t.delay >= 1000))
          .map(([id, t]) => ({ id, kind: t.kind, delay: t.delay })),
      [...before],
    );

    const closed = Date.now();
    await headerBack(page).click();
    await page.getByRole('tab', { name: /^Сообщения/ }).waitFor();
    await page.waitForTimeout(Math.max(0, closed + AFTER_MS - Date.now()));
    const afterClose = seen.filter((s) => s.t > closed);
    const stillLive = new Set(await liveIds());
    const left = chatTimers.filter((t) => stillLive.has(t.id));

    const perMinute = (n: number) => ((n * 60_000) / OPEN_MS).toFixed(0);
    const gets = inWindow.filter((s) => s.method === 'GET' && s.path === messages).length;
    const reads = inWindow.filter((s) => s.method === 'POST' && s.path === `${messages}read/`).length;
    const others = inWindow.filter((s) => s.path !== messages && s.path !== `${messages}read/`);
    return {
      title: 'Чат (Chromium): открытый демо-чат соискателя',
      head: ['показатель', `за ${OPEN_MS / 1000} с`, 'в минуту'],
      rows: [
        ['GET …/messages/ (опрос)', gets, perMinute(gets)],
        ['POST …/messages/read/', reads, perMinute(reads)],
        ['прочие запросы API', describe(others) || '0', perMinute(others.length)],
        ['средний промежуток между GET …/messages/, мс', fixed(meanGap), fixed(60_000 / meanGap)],
        [
          'таймеров чата, пока он открыт',
          chatTimers.map((t) => `${t.kind === 'interval' ? 'интервал' : 'тайм-аут'} ${t.delay} мс`).join(', ') || '0',
          '',
        ],
        ['из них живых после закрытия', left.length, ''],
        [`GET …/messages/ за ${AFTER_MS / 1000} с после закрытия`, afterClose.filter((s) => s.path === messages).length, ''],
        [`все запросы API за ${AFTER_MS / 1000} с после закрытия`, describe(afterClose) || '0', ''],
      ],
      notes: [
        `Окно ${OPEN_MS / 1000} с, начатое за 2 с до первого GET сообщений (границы между опросами), пересчёт на минуту ×${60_000 / OPEN_MS};`,
        'закрытие — кнопка «назад» шапки.',
        'Таймеры: setInterval/setTimeout страницы обёрнуты через addInitScript; таймеры чата — интервалы и тайм-ауты от 1 с,',
        'живые в конце окна и не живые до открытия чата; после закрытия проверяется, какие из них ещё не сняты.',
        `После закрытия: запросы API с нажатия «назад» в течение ${AFTER_MS / 1000} с (вкладка «Сообщения» снова в фокусе).`,
      ],
    };
  } finally {
    await context.close();
  }
}
