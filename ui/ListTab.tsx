// One skeleton for the app's list screens: the FlatList with the shared faces (spinner, empty
// state or error with "Повторить", footer, pull-to-refresh) and the list's tuning, so that each
// screen gives only its rows.
import { FlatList, Platform, type FlatListProps } from 'react-native';
import { useListFaces, type ListFacesInput } from './lists';

/** What a list shows and how it asks again, as the data layer hands it over. */
export type ListShown<T> = {
  /** The rows. */
  items: readonly T[];
  /** A first load runs (or a retry of one): the footer spins and the empty block waits. */
  loading: boolean;
  /** A pull-to-refresh runs. */
  refreshing: boolean;
  /** Message of a failed first load. */
  error?: string;
  /** Further pages exist. */
  hasMore?: boolean;
  /** Pull-to-refresh. */
  onRefresh: () => void;
  /** "Повторить" under the error. */
  onRetry?: () => void;
  /** The end of the list: the next page, where there is paging. */
  onEndReached?: () => void;
};

type Taken = 'data' | 'keyExtractor' | 'refreshControl' | 'ListEmptyComponent' | 'ListFooterComponent' | 'onEndReached';

export type ListTabProps<T> = Omit<FlatListProps<T>, Taken> & {
  /** The rows and the list's state. */
  shown: ListShown<T>;
  /** Each row's key. */
  keyOf: (item: T) => string;
  /** The list's own empty state for a successful empty answer (a constant: it is compared by identity). */
  empty: ListFacesInput['empty'];
};

export function ListTab<T>({ shown, keyOf, empty, ...list }: ListTabProps<T>) {
  const faces = useListFaces({
    loading: shown.loading,
    refreshing: shown.refreshing,
    error: shown.error,
    hasMore: shown.hasMore,
    onRefresh: shown.onRefresh,
    onRetry: shown.onRetry,
    empty,
  });
  return (
    <FlatList
      data={shown.items}
      keyExtractor={keyOf}
      {...faces}
      onEndReached={shown.onEndReached}
      onEndReachedThreshold={0.4}
      initialNumToRender={8}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      {...list}
    />
  );
}
