// One skeleton for the app's list screens: the FlatList with the shared faces (spinner, empty
// state or error with "Повторить", footer, pull-to-refresh) and the list's tuning, so that each
// screen gives only its rows.
import { FlatList, Platform, type FlatListProps } from 'react-native';
import { useListFaces, type ListFacesInput } from './lists';

/** What a list shows and how it asks again, as the data layer hands it over. */
export type ListShown<T> = Omit<ListFacesInput, 'empty'> & {
  /** The rows. */
  items: readonly T[];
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
  const faces = useListFaces({ ...shown, empty });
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
