import { useCallback, useMemo, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { ListShown } from '../ui/ListTab';
import { usePagedList, type FetchPage, type PagedList } from './usePagedList';

export type FocusedListOptions<T> = {
  keyOf: (item: T) => string;
  /** Loads one page; a new function (another session) reloads page 1 while the screen has focus. */
  fetchPage: FetchPage<T>;
  /** Show the footer spinner on every reload of page 1, not only the first load. */
  spinnerOnReload?: boolean;
};

export type FocusedList<T> = { list: PagedList<T>; shown: ListShown<T> };

/**
 * A list that reloads page 1 each time its screen gains focus, with pull-to-refresh, "Повторить"
 * after a failed first load and paging at the end; `shown` is what the list skeleton draws.
 */
export function useFocusedList<T>({ keyOf, fetchPage, spinnerOnReload = false }: FocusedListOptions<T>): FocusedList<T> {
  const list = usePagedList<T>({ keyOf, fetchPage, startLoading: true });
  const { reload, refresh, loadMore } = list;

  // A new fetch (another session) while focused is a new callback: page 1 again at once.
  useFocusEffect(
    useCallback(() => {
      void reload(fetchPage);
    }, [reload, fetchPage]),
  );

  const onRefresh = useCallback(() => {
    void refresh();
  }, [refresh]);
  const onEndReached = useCallback(() => {
    void loadMore();
  }, [loadMore]);
  // "Повторить" after a failed first load: the spinner again until the answer.
  const [retrying, setRetrying] = useState(false);
  const onRetry = useCallback(() => {
    setRetrying(true);
    void reload().finally(() => setRetrying(false));
  }, [reload]);

  const loading = spinnerOnReload || retrying ? list.loading : list.status === 'loading';
  const shown = useMemo<ListShown<T>>(
    () => ({
      items: list.items,
      loading,
      refreshing: list.refreshing,
      error: list.error,
      hasMore: list.hasMore,
      onRefresh,
      onRetry,
      onEndReached,
    }),
    [list.items, loading, list.refreshing, list.error, list.hasMore, onRefresh, onRetry, onEndReached],
  );
  return { list, shown };
}
