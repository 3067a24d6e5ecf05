import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useListFaces, type ListFacesInput } from '../ui/lists';
import { usePagedList, type FetchPage } from './usePagedList';

export type FocusedListOptions<T> = {
  keyOf: (item: T) => string;
  /** Loads one page; a new function (another token) reloads page 1 while the screen has focus. */
  fetchPage: FetchPage<T>;
  /** The list's own empty state. */
  empty: ListFacesInput['empty'];
  /** Show the footer spinner on every reload of page 1, not only the first load. */
  spinnerOnReload?: boolean;
};

/**
 * A list that reloads page 1 each time its screen gains focus, with pull-to-refresh, paging at
 * the end and the shared faces (empty or error block, footer, refresh control).
 */
export function useFocusedList<T>({ keyOf, fetchPage, empty, spinnerOnReload = false }: FocusedListOptions<T>) {
  const list = usePagedList<T>({ keyOf, startLoading: true });
  const { reload, refresh, loadMore } = list;

  useFocusEffect(
    useCallback(() => {
      void reload(fetchPage);
    }, [reload, fetchPage]),
  );

  const onRefresh = useCallback(() => {
    void refresh(fetchPage);
  }, [refresh, fetchPage]);
  const onEndReached = useCallback(() => {
    void loadMore(fetchPage);
  }, [loadMore, fetchPage]);
  // "Повторить" after a failed first load: the spinner again until the answer.
  const [retrying, setRetrying] = useState(false);
  const onRetry = useCallback(() => {
    setRetrying(true);
    void reload(fetchPage).finally(() => setRetrying(false));
  }, [reload, fetchPage]);

  const faces = useListFaces({
    loading: spinnerOnReload || retrying ? list.loading : !list.loadedOnce,
    refreshing: list.refreshing,
    error: list.error,
    hasMore: list.hasMore,
    onRefresh,
    onRetry,
    empty,
  });

  return { list, faces, onEndReached };
}
