// JS heap in Chromium after start, after the vacancy page was opened and closed 50 times, and after 500 results.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { CARDS, headerBack, login, newContext, openSearch, SEEKER, storeSession } from './browser';
import { scrollThrough } from './scroll';
import { mib, type Table } from './table';

const OPENINGS = 50;
const PAGES = 25;

type Sample = { heap: number; nodes: number; listeners: number };

async function sample(cdp: CDPSession): Promise<Sample> {
  // Twice: objects freed by the first collection can release more in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

async function openAndClose(page: Page, index: number): Promise<void> {
  const cards = page.locator(CARDS);
  const detail = page.waitForResponse((res) => /\/vacancies\/[0-9a-f-]{36}\/$/.test(new URL(res.url()).pathname));
  await cards.nth(index % 4).click();
  await detail;
  // The page has drawn its record: the apply bar shows one of its faces.
  await page
    .getByRole('button', { name: /^(Отклик|Войти)/ })
    .or(page.getByText('Вы откликнулись'))
    .first()
    .waitFor();
  await headerBack(page).click();
  await page.getByPlaceholder('Профессия, должность или компания').waitFor();
  await cards.first().waitFor();
}

export async function measureMemory(browser: Browser, baseURL: string, apiUrl: string): Promise<Table> {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await storeSession(page, await login(apiUrl, SEEKER));
    const cdp = await context.newCDPSession(page);
    await openSearch(page);
    await page.waitForTimeout(1500);
    const start = await sample(cdp);

    // Halfway too: a leak grows with every opening, a warm-up stops growing.
    const opened = Date.now();
    for (let i = 0; i < OPENINGS / 2; i++) await openAndClose(page, i);
    await page.waitForTimeout(1000);
    const halfway = await sample(cdp);
    for (let i = OPENINGS / 2; i < OPENINGS; i++) await openAndClose(page, i);
    const openMs = Date.now() - opened;
    await page.waitForTimeout(1000);
    const afterPages = await sample(cdp);

    const scroll = await scrollThrough(page, PAGES);
    await page.waitForTimeout(1000);
    const afterList = await sample(cdp);

    const growth = (s: Sample) => `${s.heap >= start.heap ? '+' : ''}${mib(s.heap - start.heap)}`;
    const row = (name: string, s: Sample) => [name, mib(s.heap), s === start ? '' : growth(s), s.nodes, s.listeners];
    return {
      title: 'Память (Chromium): JS-куча после сборки мусора',
      head: ['момент', 'JS-куча', 'рост от старта', 'DOM-узлов', 'обработчиков'],
      rows: [
        row('после старта (первая страница поиска)', start),
        row(`после ${OPENINGS / 2} открытий и закрытий вакансии`, halfway),
        row(`после ${OPENINGS} открытий и закрытий вакансии`, afterPages),
        row(`после прокрутки ${scroll.pagesLoaded * 20} результатов`, afterList),
      ],
      notes: [
        'Соискатель вошёл (токен в хранилище); CDP HeapProfiler.collectGarbage ×2, затем Runtime.getHeapUsage (usedSize) и Memory.getDOMCounters.',
        `Вакансия: нажатие на одну из первых карточек, ожидание страницы, кнопка «назад» шапки; ${OPENINGS} раз за ${(openMs / 1000).toFixed(1)} с (без двух замеров).`,
        `Прокрутка — как в таблице длинного списка, ${scroll.pagesLoaded} страниц в той же вкладке после открытий.`,
      ],
    };
  } finally {
    await context.close();
  }
}
