// One skeleton for the app's list screens: the FlatList with the shared faces (spinner, empty
// state or error with "Повторить", footer, pull-to-refresh) and the list's tuning, so that each
// screen gives only its rows.
import { FlatList, Platform, StyleSheet, View, type FlatListProps } from 'react-native';
import { useListFaces, type ListFacesInput } from './lists';
import { TabBand } from './TabBand';
import { C } from './theme';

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
  /** A tab's band above the list (title and subtitle): the list then fills the page under it. */
  band?: { title: string; subtitle: string };
};

export function ListTab<T>({ shown, keyOf, empty, band, ...list }: ListTabProps<T>) {
  const faces = useListFaces({ ...shown, empty });
  const drawn = (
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
  if (!band) return drawn;
  return (
    <View style={styles.page}>
      <TabBand title={band.title} subtitle={band.subtitle} />
      {drawn}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
});
