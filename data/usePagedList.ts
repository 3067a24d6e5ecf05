import { useCallback, useRef, useState } from 'react';
import { errorText } from '../api/client';
import { countOf } from '../ui/format';
import type { LoadStatus } from './loadStatus';
import { createReplay } from './replay';
import { useForgetOnSessionChange } from './session';
import { useLatestRef } from '../ui/useLatestRef';
import { useLatestRequest } from './useLatestRequest';

/** What a paged endpoint answers; `results` missing counts as an empty page. */
export type PageAnswer<T> = { results?: T[]; next?: string | null; count?: number };
export type FetchPage<T> = (page: number) => Promise<PageAnswer<T>>;

export type PagedList<T> = {
  items: T[];
  /** Number of the last page appended. */
  page: number;
  hasMore: boolean;
  /** `count` of the latest successful answer. */
  count: number;
  /** A first-page request is running (or nothing has loaded yet when started so). */
  loading: boolean;
  refreshing: boolean;
  /** Message of a failed first page; cleared by the next success. */
  error: string;
  /** `loading` until the first request that was still the latest has ended; `failed` while a failed first page shows nothing. */
  status: LoadStatus;
  /** Page 1 replacing the list (by the given fetch, else the list's own). */
  reload: (fetchPage?: FetchPage<T>) => Promise<void>;
  /** Pull-to-refresh: the refreshing flag, then page 1. */
  refresh: (fetchPage?: FetchPage<T>) => Promise<void>;
  /** The next page, when one exists and no first page is loading. */
  loadMore: (fetchPage?: FetchPage<T>) => Promise<void>;
  /** Changes shown rows after the server confirmed a change, also over answers of older loads. */
  update: (change: (item: T) => T) => void;
};

type Options<T> = {
  keyOf: (item: T) => string;
  /**
   * The list's fetch, as useLoad takes its own: what reload, refresh and loadMore ask when they are
   * given none (the search gives each call the fetch of the query it shows).
   */
  fetchPage?: FetchPage<T>;
  /** A failed first page empties the list (the search does; other lists keep their rows). */
  clearOnFailure?: boolean;
  /** Start in the loading state, for screens that load as soon as they show. */
  startLoading?: boolean;
  /** A first page already in (asked before the screen drew): shown from the first frame. */
  first?: PageAnswer<T> | null;
};

const rowsOf = <T>(answer: PageAnswer<T> | null | undefined): T[] =>
  Array.isArray(answer?.results) ? answer.results : [];

/**
 * Paging shared by list screens. Only the request issued last may change the list, so a slow
 * answer never overwrites a newer one and a page is never appended twice. A failed first page
 * that empties the list also starts paging over: no further page is asked of a query whose first
 * page never came.
 */
export function usePagedList<T>({ keyOf, fetchPage: ownFetch, clearOnFailure = false, startLoading = false, first }: Options<T>): PagedList<T> {
  const [items, setItems] = useState<T[]>(() => rowsOf(first));
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(() => Boolean(first?.next));
  const [count, setCount] = useState(() => (first ? (countOf(first.count) ?? 0) : 0));
  const [loading, setLoading] = useState(startLoading && !first);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [loadedOnce, setLoadedOnce] = useState(Boolean(first));

  const { begin, isLatest, cancelAll } = useLatestRequest();
  const [replay] = useState(() => createReplay<T[]>());
  const state = useRef({ page: 1, hasMore: Boolean(first?.next), loading: startLoading && !first });
  // The rows were the old session's: they go at once, with their paging and confirmed changes.
  useForgetOnSessionChange(() => {
    cancelAll();
    replay.clear();
    state.current = { page: 1, hasMore: false, loading: state.current.loading };
    setItems([]);
    setCount(0);
    setPage(1);
    setHasMore(false);
    setError('');
  });
  const keyRef = useLatestRef(keyOf);
  const ownFetchRef = useLatestRef(ownFetch);

  const load = useCallback(
    async (given: FetchPage<T> | undefined, pageNo: number, reset: boolean) => {
      const fetchPage = given ?? ownFetchRef.current;
      if (!fetchPage) return;
      const mine = begin();
      const since = replay.version();
      if (reset) {
        state.current.loading = true;
        setLoading(true);
      }
      try {
        const answer = await fetchPage(pageNo);
        if (!isLatest(mine)) return;
        const results = replay.withChangesSince(rowsOf(answer), since);
        setCount(countOf(answer?.count) ?? 0);
        setItems((current) => {
          if (reset) return results;
          const seen = new Set(current.map((item) => keyRef.current(item)));
          return current.concat(results.filter((item) => !seen.has(keyRef.current(item))));
        });
        const more = Boolean(answer?.next);
        state.current.hasMore = more;
        state.current.page = pageNo;
        setHasMore(more);
        setPage(pageNo);
        if (reset) setError('');
      } catch (failure) {
        if (!isLatest(mine)) return;
        if (reset) {
          if (clearOnFailure) {
            // The rows, their count and their paging belonged to the earlier search.
            setItems([]);
            setCount(0);
            state.current.hasMore = false;
            state.current.page = 1;
            setHasMore(false);
            setPage(1);
          }
          setError(errorText(failure));
        }
      } finally {
        if (isLatest(mine)) {
          state.current.loading = false;
          setLoading(false);
          setRefreshing(false);
          setLoadedOnce(true);
        }
      }
    },
    [clearOnFailure, begin, isLatest, replay, keyRef, ownFetchRef],
  );

  const reload = useCallback((fetchPage?: FetchPage<T>) => load(fetchPage, 1, true), [load]);
  const refresh = useCallback(
    (fetchPage?: FetchPage<T>) => {
      setRefreshing(true);
      return load(fetchPage, 1, true);
    },
    [load],
  );
  const loadMore = useCallback(
    async (fetchPage?: FetchPage<T>) => {
      if (state.current.loading || !state.current.hasMore) return;
      await load(fetchPage, state.current.page + 1, false);
    },
    [load],
  );
  const update = useCallback(
    (change: (item: T) => T) => {
      const rows = replay.record((current: T[]) => current.map(change));
      setItems(rows);
    },
    [replay],
  );

  const status: LoadStatus = !loadedOnce ? 'loading' : error !== '' && items.length === 0 ? 'failed' : 'ready';
  return { items, page, hasMore, count, loading, refreshing, error, status, reload, refresh, loadMore, update };
}
