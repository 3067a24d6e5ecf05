import { useCallback, useRef, useState } from 'react';
import { errorText } from '../api/client';
import { countOf } from './format';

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
  /** The first request that was still the latest has ended. */
  loadedOnce: boolean;
  /** Page 1 replacing the list. */
  reload: (fetchPage: FetchPage<T>) => Promise<void>;
  /** Pull-to-refresh: the refreshing flag, then page 1. */
  refresh: (fetchPage: FetchPage<T>) => Promise<void>;
  /** The next page, when one exists and no first page is loading. */
  loadMore: (fetchPage: FetchPage<T>) => Promise<void>;
  /** Changes shown rows after the server confirmed a change. */
  update: (change: (item: T) => T) => void;
};

type Options<T> = {
  keyOf: (item: T) => string;
  /** A failed first page empties the list (the search does; other lists keep their rows). */
  clearOnFailure?: boolean;
  /** Start in the loading state, for screens that load as soon as they show. */
  startLoading?: boolean;
};

/**
 * Paging shared by list screens. Only the request issued last may change the list, so a slow
 * answer never overwrites a newer one and a page is never appended twice.
 */
export function usePagedList<T>({ keyOf, clearOnFailure = false, startLoading = false }: Options<T>): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  const [count, setCount] = useState(0);
  const [loading, setLoading] = useState(startLoading);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [loadedOnce, setLoadedOnce] = useState(false);

  const counter = useRef(0);
  const state = useRef({ page: 1, hasMore: false, loading: startLoading });
  const keyRef = useRef(keyOf);
  keyRef.current = keyOf;

  const load = useCallback(
    async (fetchPage: FetchPage<T>, pageNo: number, reset: boolean) => {
      const mine = ++counter.current;
      if (reset) {
        state.current.loading = true;
        setLoading(true);
      }
      try {
        const answer = await fetchPage(pageNo);
        if (mine !== counter.current) return;
        const results = Array.isArray(answer?.results) ? answer.results : [];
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
        if (mine !== counter.current) return;
        if (reset) {
          if (clearOnFailure) setItems([]);
          setError(errorText(failure));
        }
      } finally {
        if (mine === counter.current) {
          state.current.loading = false;
          setLoading(false);
          setRefreshing(false);
          setLoadedOnce(true);
        }
      }
    },
    [clearOnFailure],
  );

  const reload = useCallback((fetchPage: FetchPage<T>) => load(fetchPage, 1, true), [load]);
  const refresh = useCallback(
    (fetchPage: FetchPage<T>) => {
      setRefreshing(true);
      return load(fetchPage, 1, true);
    },
    [load],
  );
  const loadMore = useCallback(
    async (fetchPage: FetchPage<T>) => {
      if (state.current.loading || !state.current.hasMore) return;
      await load(fetchPage, state.current.page + 1, false);
    },
    [load],
  );
  const update = useCallback((change: (item: T) => T) => setItems((current) => current.map(change)), []);

  return { items, page, hasMore, count, loading, refreshing, error, loadedOnce, reload, refresh, loadMore, update };
}
