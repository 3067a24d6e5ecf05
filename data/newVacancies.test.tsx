/*
 * Checks the news counting from two sides: the figure worked out from one page, and the
 * process-wide dot fed by the counting hook. The second part holds each reply open under its
 * search key, so the test picks the moment an answer lands. Counts and dot are mounted as separate
 * hooks that meet in the module's shared map, which outlives both, so the last step also empties
 * it.
 */
import { act } from '@testing-library/react-native';
import { makePage, makeVacancy } from '../test/factories';
import { deferred, recordingFetch, type Reply } from '../test/fetch';
import { settle } from '../test/gestures';
import { renderHookInScreen } from '../test/hookScreen';
import { figureOf, figureText, forgetNew, useAnyNew, useNewVacancyCounts, type Watched } from './newVacancies';

const SINCE = '2026-03-10T12:00:00.000Z';
/**
 * Milliseconds from SINCE: at(1) is the smallest step that counts as later, at(0) the boundary
 * that does not.
 */
const at = (offsetMs: number) => new Date(Date.parse(SINCE) + offsetMs).toISOString();

describe('the figure of a first page', () => {
  test.each([
    ['two later, one earlier', [at(1), at(60_000), at(-1)], false, '+2'],
    ['published at that very moment is not new', [at(0)], false, ''],
    ['a time that cannot be read is not new', ['вчера', undefined, at(5)], false, '+1'],
    ['the whole page new with more pages', Array(20).fill(at(1)), true, '20+'],
    ['the whole page new and nothing after it', Array(20).fill(at(1)), false, '+20'],
    ['none new with more pages', [at(-5)], true, ''],
  ])('%s', (_case, times, more, text) => {
    // figureOf looks only at whether `next` is set, so 20 new of 20 gives "20+" with it and "+20"
    // without.
    const page = makePage(times.map((published_at) => makeVacancy({ published_at })), { next: more ? 'https://api.test/?page=2' : null });
    expect(figureText(figureOf(page, SINCE))).toBe(text);
  });
});

describe('what the search tab knows', () => {
  // The key doubles as the query's `q`, which lets the fetch stub file each reply under its
  // search.
  const watched = (key: string): Watched => ({ key, query: { q: key, page: 1, page_size: 20 }, since: SINCE });

  test('an answer that comes after its search was removed leaves no news behind', async () => {
    const held = new Map<string, ReturnType<typeof deferred<Reply>>>();
    recordingFetch({
      'GET /vacancies/': (req) => {
        const wait = deferred<Reply>();
        held.set(req.query.get('q') ?? '', wait);
        return wait.promise;
      },
    });
    const counts = await renderHookInScreen((list: Watched[]) => useNewVacancyCounts(list), {
      initialProps: [watched('kept'), watched('gone')],
      withAuth: true,
    });
    const dot = await renderHookInScreen(() => useAnyNew());
    await settle();
    // Two searches fit within COUNT_PARALLEL (3), so both requests are out before either is
    // answered.
    expect([...held.keys()]).toEqual(['kept', 'gone']);

    // The list must shrink before the answer lands: the hook looks the key up in the latest list,
    // and the change itself starts no new round.
    await act(async () => counts.rerender([watched('kept')]));
    forgetNew('gone');
    await act(async () => held.get('gone')!.resolve({ body: makePage([makeVacancy({ published_at: at(1) })]) }));
    expect(dot.result.current).toBe(false);

    await act(async () => held.get('kept')!.resolve({ body: makePage([makeVacancy({ published_at: at(1) })]) }));
    expect(dot.result.current).toBe(true);
    expect(figureText(counts.result.current.figures.kept)).toBe('+1');
    // Opened: its news were seen.
    await act(async () => forgetNew('kept'));
    expect(dot.result.current).toBe(false);
  });
});
