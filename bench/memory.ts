// JS heap in Chromium after start, after the vacancy page was opened and closed 50 times, and after 500 results.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { CARDS, login, newContext, openSearch, SEEKER, storeSession } from './browser';
import { centresOf, clickFirst, until, type Point } from './quietDriver';
import { scrollThrough } from './scroll';
import { mib, type Table } from './table';

const OPENINGS = 50;
const PAGES = 25;

/**
 * `code`: what of the heap is the engine's compiled code (bytecode, machine code, their tables);
 * `machine`: the part of it that is machine code, which V8 adds as functions it runs often get hot.
 */
type Sample = { heap: number; code: number; machine: number; nodes: number; listeners: number };

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
};

/** What a machine-code object holds of its own: the instructions and their tables (not the bytecode). */
const MACHINE_PARTS = /^system \/ (InstructionStream|CodeWrapper|TrustedByteArray|ProtectedFixedArray|TrustedWeakFixedArray)$/;

/** Bytes of the snapshot's objects of type "code" (what V8 compiled, not what the app holds) and of machine code. */
async function codeBytes(cdp: CDPSession): Promise<{ code: number; machine: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const width = fields.length;
  const type = fields.indexOf('type');
  const name = fields.indexOf('name');
  const size = fields.indexOf('self_size');
  const edgeCount = fields.indexOf('edge_count');
  const edgeWidth = snapshot.meta.edge_fields.length;
  const edgeTo = snapshot.meta.edge_fields.indexOf('to_node');
  const edgeType = snapshot.meta.edge_fields.indexOf('type');
  const weak = snapshot.meta.edge_types[0].indexOf('weak');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  // Where each node's edges start, by its node offset / width.
  const firstEdge = new Int32Array(nodes.length / width);
  for (let i = 0, e = 0; i < nodes.length; i += width) {
    firstEdge[i / width] = e;
    e += nodes[i + edgeCount] * edgeWidth;
  }
  // Machine code: each Code object with what hangs off it alone (instructions, deoptimisation data).
  const counted = new Set<number>();
  let machine = 0;
  const count = (node: number, test: RegExp) => {
    if (counted.has(node) || !test.test(strings[nodes[node + name]])) return;
    counted.add(node);
    machine += nodes[node + size];
    for (let e = firstEdge[node / width], end = e + nodes[node + edgeCount] * edgeWidth; e < end; e += edgeWidth) {
      if (edges[e + edgeType] !== weak) count(edges[e + edgeTo], MACHINE_PARTS);
    }
  };
  for (let i = 0; i < nodes.length; i += width) {
    if (nodes[i + type] !== code) continue;
    bytes += nodes[i + size];
    if (strings[nodes[i + name]] === 'system / Code') count(i, /^system \/ Code$/);
  }
  return { code: bytes, machine };
}

async function sample(cdp: CDPSession): Promise<Sample> {
  // Twice: objects freed by the first collection can release more in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const { code, machine } = await codeBytes(cdp);
  return { heap: heap.usedSize, code, machine, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

const BACK = '[aria-label="Назад"]';
const SEARCH_FIELD = 'input[placeholder="Профессия, должность или компания"]';
/** The vacancy page has drawn its record: the apply bar shows one of its faces, under the header's back. */
const PAGE_DRAWN = `document.querySelector(${JSON.stringify(BACK)}) !== null && (
  Array.from(document.querySelectorAll('[role="button"], button')).some((el) =>
    /^(Отклик|Войти)/.test((el.getAttribute('aria-label') || el.textContent || '').trim())) ||
  document.body.innerText.includes('Вы откликнулись'))`;
/** Back on the search tab: the page is gone, the field and the cards are there. */
const SEARCH_SHOWN = `document.querySelector(${JSON.stringify(BACK)}) === null &&
  document.querySelector(${JSON.stringify(SEARCH_FIELD)}) !== null &&
  document.querySelector(${JSON.stringify(CARDS)}) !== null`;
const CARD_CENTRES = centresOf(CARDS);

async function openAndClose(page: Page, cdp: CDPSession, index: number): Promise<void> {
  const cards = await until<Point[]>(cdp, CARD_CENTRES, 'карточки поиска');
  const [x, y] = cards[index % Math.min(4, cards.length)];
  const detail = page.waitForResponse((res) => /\/vacancies\/[0-9a-f-]{36}\/$/.test(new URL(res.url()).pathname));
  await page.mouse.click(x, y);
  await detail;
  await until<boolean>(cdp, PAGE_DRAWN, 'страница вакансии');
  await clickFirst(page, cdp, BACK, 'кнопка «Назад»');
  await until<boolean>(cdp, SEARCH_SHOWN, 'вкладка поиска');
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
    await openAndClose(page, cdp, 0);
    await page.waitForTimeout(1000);
    const first = await sample(cdp);
    for (let i = 1; i < OPENINGS / 2; i++) await openAndClose(page, cdp, i);
    await page.waitForTimeout(1000);
    const halfway = await sample(cdp);
    for (let i = OPENINGS / 2; i < OPENINGS; i++) await openAndClose(page, cdp, i);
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
      from ? signed(s.machine - from.machine) : '',
      from ? signed(s.heap - s.code - (from.heap - from.code)) : '',
      s.nodes,
      s.listeners,
    ];
    return {
      title: 'Память (Chromium): JS-куча после сборки мусора',
      head: ['момент', 'JS-куча', 'рост', 'из него код V8', 'из него машинный', 'без кода', 'DOM-узлов', 'обработчиков'],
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
        'машинный — объекты Code с их инструкциями и таблицами: код, который V8 компилирует (Sparkplug, затем Maglev/TurboFan) для функций, вызванных уже много раз;',
        '«без кода» — рост кучи за вычетом его: объекты приложения, DOM-обёртки, записи браузера.',
        `Вакансия: нажатие на одну из первых карточек, ожидание страницы, кнопка «назад» шапки; ${OPENINGS} раз за ${(openMs / 1000).toFixed(1)} с (без трёх замеров);`,
        'открытия ведутся через CDP (события мыши и постоянные выражения), без локаторов Playwright: их движок работает в той же куче и разогревался бы вместе с приложением.',
        `Прокрутка — как в таблице длинного списка, ${scroll.pagesLoaded} страниц в той же вкладке после открытий.`,
      ],
    };
  } finally {
    await context.close();
  }
}
