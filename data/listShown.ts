import { useMemo } from 'react';
import type { ListShown } from '../ui/ListTab';
import type { Loaded } from './useLoad';

/**
 * What the list skeleton draws for rows loaded as one value: the spinner for the first load, the
 * message with "Повторить" for a failed one (a failed reload keeps what is shown, even nothing).
 */
export function useListShown<T>(
  loaded: Pick<Loaded<unknown>, 'loading' | 'refreshing' | 'status' | 'error' | 'refresh' | 'retry'>,
  items: readonly T[],
): ListShown<T> {
  const { loading, refreshing, status, error, refresh, retry } = loaded;
  return useMemo(
    () => ({ items, loading, refreshing, error: status === 'failed' ? error : '', onRefresh: refresh, onRetry: retry }),
    [items, loading, refreshing, status, error, refresh, retry],
  );
}
