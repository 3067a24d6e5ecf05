/*
 * Runs the paging hook without a screen and checks which answers may change its list. Each case
 * mounts a fresh hook, starts its requests inside `act`, so that state updates are flushed before
 * the assertions, and reads the outcome through `list.current`. Where the order of answers
 * matters, the requests wait on deferred promises that the test settles itself; elsewhere they
 * settle at once.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiError } from '../api/client';
import { deferred } from '../test/fetch';
import { usePagedList, type PageAnswer } from './usePagedList';

type Row = { id: number };
const rows = (...ids: number[]) => ids.map((id) => ({ id }));
const keyOf = (r: Row) => String(r.id);

/**
 * Returns the holder, not its `current`: a render replaces `current`, so a value taken out earlier
 * would show old rows.
 */
async function setup(options: { clearOnFailure?: boolean } = {}) {
  const hook = await renderHook(() => usePagedList<Row>({ keyOf, ...options }));
  return hook.result;
}

describe('usePagedList', () => {
  test('an older answer arriving after a newer request is dropped', async () => {
    const list = await setup();
    const old = deferred<PageAnswer<Row>>();
    const fresh = deferred<PageAnswer<Row>>();
    let first!: Promise<void>;
    let second!: Promise<void>;
    await act(async () => {
      first = list.current.reload(() => old.promise);
      second = list.current.reload(() => fresh.promise);
    });
    await act(async () => {
      fresh.resolve({ results: rows(2), count: 1 });
      await second;
    });
    await act(async () => {
      // The older request ends last. If it still counted, the list would finish with row 1 instead
      // of row 2.
      old.resolve({ results: rows(1), count: 1 });
      await first;
    });
    expect(list.current.items).toEqual(rows(2));
  });

  test('two end-of-list notices for the same page append it once', async () => {
    const list = await setup();
    await act(() => list.current.reload(async () => ({ results: rows(1, 2), next: 'p2', count: 4 })));
    const a = deferred<PageAnswer<Row>>();
    const b = deferred<PageAnswer<Row>>();
    const pages: number[] = [];
    let p1!: Promise<void>;
    let p2!: Promise<void>;
    // Further pages do not set the loading flag, so both calls pass the guard and ask for page 1 +
    // 1 = 2. The second request then outdates the first, whose rows are dropped.
    await act(async () => {
      p1 = list.current.loadMore((n) => (pages.push(n), a.promise));
      p2 = list.current.loadMore((n) => (pages.push(n), b.promise));
    });
    await act(async () => {
      b.resolve({ results: rows(3, 4), count: 4 });
      a.resolve({ results: rows(3, 4), count: 4 });
      await Promise.all([p1, p2]);
    });
    expect(pages).toEqual([2, 2]);
    expect(list.current.items).toEqual(rows(1, 2, 3, 4));
    expect(list.current.hasMore).toBe(false);
  });

  test('no further page without next, and a failed further page keeps the page number', async () => {
    const list = await setup();
    await act(() => list.current.reload(async () => ({ results: rows(1), next: 'p2' })));
    // A failed further page sets no error and leaves `hasMore` true, so the next call asks for
    // page 2 again.
    await act(() => list.current.loadMore(async () => Promise.reject(new ApiError('нет', 0, null))));
    expect(list.current.page).toBe(1);
    expect(list.current.error).toBe('');
    // Answers without `next`, which ends paging: the second call returns before it reaches this
    // mock.
    const fetch = jest.fn(async (n: number) => ({ results: rows(n * 10) }));
    await act(() => list.current.loadMore(fetch));
    expect(fetch).toHaveBeenCalledWith(2);
    await act(() => list.current.loadMore(fetch));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['keeps the rows', false, rows(1)],
    ['empties the list', true, []],
  ])('a failed first page shows its message and %s', async (_n, clearOnFailure, left) => {
    const list = await setup({ clearOnFailure });
    await act(() => list.current.reload(async () => ({ results: rows(1) })));
    await act(() => list.current.reload(async () => Promise.reject(new ApiError('Нет соединения', 0, null))));
    expect(list.current.error).toBe('Нет соединения');
    expect(list.current.items).toEqual(left);
    await act(() => list.current.refresh(async () => ({ results: rows(5) })));
    expect(list.current.error).toBe('');
    expect(list.current.refreshing).toBe(false);
  });
});
