// Render counts of VacancyCard while pages are appended to the search results.
// npx jest --testMatch '<rootDir>/bench/listRenders.bench.tsx'
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import type { VacancyCardProps } from '../screens/search/VacancyCard';
import { SearchScreen } from '../screens/search/SearchScreen';
import { reachEnd, advance } from '../test/gestures';
import { makeDictionaries, makePage, makeVacancy } from '../test/factories';
import { recordingFetch } from '../test/fetch';
import { renderScreen } from '../test/render';
import { report } from './jestOut';

// The real card with its real comparison, behind a wrapper that counts each drawing per vacancy.
jest.mock('../screens/search/VacancyCard', () => {
  // Jest hoists this call above the imports, so the factory loads what it needs itself with
  // requireActual and cannot use the module's own variables.
  const actual = jest.requireActual('../screens/search/VacancyCard');
  const { createElement, memo } = jest.requireActual('react');
  // A memo component keeps the function it wraps in `type`; drawing that function directly leaves
  // the wrapper's comparison as the only one.
  const Impl = actual.VacancyCard.type;
  const counted = (props: VacancyCardProps) => {
    // Looked up at drawing time, because the map is put on globalThis only after this hoisted
    // factory is registered.
    const renders: Map<string, number> = (globalThis as { __cardRenders?: Map<string, number> }).__cardRenders!;
    // Runs only when the comparison lets a drawing through. A redraw the card starts from its own
    // state or context stays below this wrapper and is not counted.
    renders.set(props.vacancy.id, (renders.get(props.vacancy.id) ?? 0) + 1);
    return createElement(Impl, props);
  };
  return { ...actual, VacancyCard: memo(counted, actual.sameCardProps) };
});

const PAGE = 20;
const PAGES = 25;
const renders = new Map<string, number>();
(globalThis as { __cardRenders?: Map<string, number> }).__cardRenders = renders;

/**
 * Titles run from 1 to 500 without gaps: p = 2, i = 0 gives 2 * 20 + 0 + 1 = 41. The count of
 * cards in the tree relies on this title form.
 */
const pages = Array.from({ length: PAGES }, (_, p) =>
  Array.from({ length: PAGE }, (_, i) => makeVacancy({ title: `Вакансия ${p * PAGE + i + 1}` })),
);

let commits = 0;
let renderMs = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commits += 1;
  renderMs += actualDuration;
};

/**
 * Layout and a scroll to the end, as the list gets them on a device: a viewport of `height`
 * (null: tall enough to hold every row), so the rows of a new page come into the window.
 */
async function scrollToEnd(rows: number, height: number | null): Promise<void> {
  const list = screen.getByTestId('search.results');
  const content = rows * ROW_HEIGHT;
  // At 900 with 20 rows the content is 3000 and the offset 2100; with null the viewport is 3150,
  // one row more than the content, so the offset is clamped to 0.
  const viewport = height ?? content + ROW_HEIGHT;
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: viewport } } });
  await fireEvent(list, 'contentSizeChange', 412, content);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, content - viewport) },
      contentSize: { width: 412, height: content },
      layoutMeasurement: { width: 412, height: viewport },
    },
  });
  // The list draws new rows in batches.
  for (let i = 0; i < 40; i++) await advance(60);
}

/**
 * `again` counts redraws of cards drawn before this page, `fresh` all drawings of cards first seen
 * with it; `shownBefore` is the cards drawn at least once so far, while `inTree` is those mounted
 * now.
 */
type Step = { page: number; shownBefore: number; again: number; fresh: number; inTree: number; commits: number; ms: number };

const ROW_HEIGHT = 150;
const results: { label: string; steps: Step[] }[] = [];

afterAll(() => {
  const rows = results.flatMap(({ label, steps }) =>
    steps
      .filter((s) => s.page === 2 || s.page === 10)
      .map((s) => [label, s.page, s.shownBefore, s.again, s.fresh, s.inTree, s.commits, s.ms.toFixed(1)]),
  );
  report({
    title: 'Длинный список (Jest): отрисовки VacancyCard при дозагрузке страницы',
    head: ['окно списка', 'страница', 'карточек было', 'их повторных отрисовок', 'отрисовок новых', 'карточек в дереве', 'коммитов', 'отрисовка, мс'],
    rows,
    notes: [
      'SearchScreen с записывающим fetch (страницы по 20 из makeVacancy); VacancyCard обёрнут счётчиком с его же memo-сравнением.',
      'После каждой страницы список получает layout и прокрутку к концу: окно 412×900 (телефон) или окно во весь список.',
      ...results.map(({ label, steps }) => `${label}: повторных отрисовок уже показанных карточек на шагах 2–10: ${steps.map((s) => s.again).join(', ')}.`),
      'Коммиты и время — React <Profiler> вокруг экрана за одну дозагрузку (сборка разработки в Jest, не время устройства).',
    ],
  });
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['412×900', 900],
  ['весь список', null],
])('card renders when pages are appended, viewport %s', async (label, height) => {
  // Both runs share the map and the vacancies, so leftovers from the first would make new cards
  // look already shown in the second.
  renders.clear();
  const fetch = recordingFetch({
    'GET /dictionaries/': { body: makeDictionaries() },
    'GET /vacancies/': (req) => {
      const page = Number(req.query.get('page'));
      return { body: makePage(pages[page - 1], { count: PAGE * PAGES, next: page < PAGES ? `p${page + 1}` : null }) };
    },
  });
  await renderScreen('Поиск', ProfiledSearch, { fetch, signedIn: false });
  await advance(350);
  await scrollToEnd(PAGE, height);

  const steps: Step[] = [];
  for (let page = 2; page <= 10; page++) {
    // A copy, since the wrapper keeps changing the live map; comparing that map with itself would
    // give zero for both counts.
    const before = new Map(renders);
    commits = 0;
    renderMs = 0;
    await reachEnd('search.results');
    await scrollToEnd(page * PAGE, height);
    let again = 0;
    let fresh = 0;
    for (const [id, n] of renders) {
      // A card at 1 before and 3 now adds 2 to `again`; one that is not in the copy and was drawn
      // twice adds 2 to `fresh`.
      if (before.has(id)) again += n - before.get(id)!;
      else fresh += n;
    }
    const inTree = screen.queryAllByText(/^Вакансия \d+$/).length;
    steps.push({ page, shownBefore: before.size, again, fresh, inTree, commits, ms: renderMs });
  }
  // A page asked for twice or skipped would spoil the counts, so the run fails here and its steps
  // never reach `results`.
  expect(fetch.callsTo('GET /vacancies/').map((c) => c.query.get('page'))).toEqual(
    Array.from({ length: 10 }, (_, i) => String(i + 1)),
  );
  results.push({ label, steps });
});

function ProfiledSearch(props: React.ComponentProps<typeof SearchScreen>) {
  return (
    <Profiler id="search" onRender={onRender}>
      <SearchScreen {...props} />
    </Profiler>
  );
}
