// JS heap in Chromium after start, after the vacancy page was opened and closed 50 times, and after 500 results.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { CARDS, headerBack, login, newContext, openSearch, SEEKER, storeSession } from './browser';
import { scrollThrough } from './scroll';
import { mib, type Table } from './table';

const OPENINGS = 50;
const PAGES = 25;

/** `code`: what of the heap is the engine's compiled code (bytecode, machine code, their tables). */
type Sample = { heap: number; code: number; nodes: number; listeners: number };

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

/** Bytes of the snapshot's objects of type "code": what V8 compiled, not what the app holds. */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

async function sample(cdp: CDPSession): Promise<Sample> {
  // Twice: objects freed by the first collection can release more in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const code = await codeBytes(cdp);
  return { heap: heap.usedSize, code, nodes: dom.nodes, listeners: dom.jsEventListeners };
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

    // After the first and halfway too: a leak grows with every opening, a warm-up stops growing.
    const opened = Date.now();
    await openAndClose(page, 0);
    await page.waitForTimeout(1000);
    const first = await sample(cdp);
    for (let i = 1; i < OPENINGS / 2; i++) await openAndClose(page, i);
    await page.waitForTimeout(1000);
    const halfway = await sample(cdp);
    for (let i = OPENINGS / 2; i < OPENINGS; i++) await openAndClose(page, i);
    const openMs = Date.now() - opened;
    await page.waitForTimeout(1000);
    const afterPages = await sample(cdp);

    const scroll = await scrollThrough(page, PAGES);
    await page.waitForTimeout(1000);
    const afterList = await sample(cdp);

    const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${mib(bytes)}`;
    const row = (name: string, s: Sample, from: Sample | null) => [
      name,
      mib(s.heap),
      from ? signed(s.heap - from.heap) : '',
      from ? signed(s.code - from.code) : '',
      from ? signed(s.heap - s.code - (from.heap - from.code)) : '',
      s.nodes,
      s.listeners,
    ];
    return {
      title: 'Память (Chromium): JS-куча после сборки мусора',
      head: ['момент', 'JS-куча', 'рост', 'из него код V8', 'без кода', 'DOM-узлов', 'обработчиков'],
      rows: [
        row('после старта (первая страница поиска)', start, null),
        row('после 1 открытия и закрытия вакансии', first, start),
        row(`после ${OPENINGS / 2} открытий (рост от старта)`, halfway, start),
        row(`после ${OPENINGS} открытий (рост от старта)`, afterPages, start),
        row(`с ${OPENINGS / 2}-го по ${OPENINGS}-е открытие`, afterPages, halfway),
        row(`после прокрутки ${scroll.pagesLoaded * 20} результатов (рост от старта)`, afterList, start),
      ],
      notes: [
        'Вернувшийся соискатель (токен и пользователь в хранилище); CDP HeapProfiler.collectGarbage ×2, затем Runtime.getHeapUsage (usedSize) и Memory.getDOMCounters.',
        'Код V8 — объекты снимка кучи (HeapProfiler.takeHeapSnapshot) типа code: байт-код, машинный код и их таблицы, которые движок строит, пока функции «разогреваются»;',
        '«без кода» — рост кучи за вычетом его: объекты приложения, DOM-обёртки, записи браузера.',
        `Вакансия: нажатие на одну из первых карточек, ожидание страницы, кнопка «назад» шапки; ${OPENINGS} раз за ${(openMs / 1000).toFixed(1)} с (без трёх замеров).`,
        `Прокрутка — как в таблице длинного списка, ${scroll.pagesLoaded} страниц в той же вкладке после открытий.`,
      ],
    };
  } finally {
    await context.close();
  }
}
