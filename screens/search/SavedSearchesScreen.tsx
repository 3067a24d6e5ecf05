/*
 * Lists the saved searches with the number of new vacancies for each. The stored searches are
 * turned into queries, useNewVacancyCounts asks them and returns figures by search id, and each
 * row picks out its own. Opening a row notes the opening, drops its figure and sends the search to
 * the search tab; removing asks first and drops the figure only if the store accepted the change.
 * While the searches are still null the list shows a loader, and the empty text waits until they
 * are known.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Dictionaries } from '../../api/types';
import type { StackScreenProps } from '../../app/routes';
import { useDictionaries } from '../../data/dictionaries';
import { figureText, forgetNew, useNewVacancyCounts, type NewFigure, type Watched } from '../../data/newVacancies';
import { Card, EmptyState, ListFooter, useRefreshControl } from '../../ui/components';
import { confirm, notify } from '../../ui/dialogs';
import { DECORATIVE } from '../../ui/icon';
import { C } from '../../ui/theme';
import { filtersInWords, titleOf, type SavedSearch } from './savedSearches';
import { vacancyQuery } from './searchQuery';
import { markOpened, removeSearch, useSavedSearches } from './useSavedSearches';

const EMPTY_TITLE = 'Сохранённых поисков нет';
const EMPTY_SUBTITLE =
  'Задайте запрос или фильтры на вкладке «Поиск» и нажмите «Сохранить поиск» — здесь будет видно, сколько появилось новых вакансий.';

const keyOf = (search: SavedSearch) => search.id;

/** What a screen reader says of a row's figure. */
function spokenFigure(figure: NewFigure | undefined): string {
  // An empty string rather than "0 new", so that the row's spoken name can leave the part out.
  if (!figure || figure.count <= 0) return '';
  // With count 20 and `more` set this reads «новых вакансий: 20 и больше», matching the "20+" on
  // the screen.
  return `новых вакансий: ${figure.count}${figure.more ? ' и больше' : ''}`;
}

export function SavedSearchesScreen({ navigation }: StackScreenProps<'SavedSearches'>) {
  // Null means not read yet and an empty array means nothing stored. `watched` keeps that
  // difference, and being memoised on the searches it does not change when only the figures do.
  const searches = useSavedSearches();
  const dictionaries = useDictionaries().value;
  // Page 1 of each search as the search tab would ask it, counted from the row's last opening.
  const watched = useMemo<Watched[] | null>(
    () => searches?.map((s) => ({ key: s.id, query: vacancyQuery(s.text, 1, s.filters), since: s.opened_at })) ?? null,
    [searches],
  );
  const { figures, refreshing, refresh } = useNewVacancyCounts(watched);

  const open = useCallback(
    (search: SavedSearch) => {
      // Not awaited, so the tab switch does not wait for the note of the opening to finish.
      void markOpened(search.id);
      forgetNew(search.id);
      // The text and filters themselves travel in the params, not the id, so the search tab has
      // nothing to look up.
      navigation.navigate('Main', { screen: 'Поиск', params: { open: { text: search.text, filters: search.filters } } });
    },
    [navigation],
  );

  const remove = useCallback(async (search: SavedSearch) => {
    const yes = await confirm({ title: 'Удалить сохранённый поиск?', confirmText: 'Удалить', destructive: true });
    if (!yes) return;
    // A refused removal leaves the figure alone, because the row stays and still needs it; the
    // notice is not awaited.
    if (await removeSearch(search.id)) forgetNew(search.id);
    else void notify('Не удалось удалить поиск', 'Попробуйте ещё раз.');
  }, []);

  // A change of figures gives a new renderItem and a new extraData, which makes the list redraw.
  // SearchRow's memo then skips the rows whose own figure object is the same. A row without a
  // count gets undefined.
  const renderItem = useCallback<ListRenderItem<SavedSearch>>(
    ({ item }) => (
      <SearchRow search={item} dictionaries={dictionaries} figure={figures[item.id]} onOpen={open} onRemove={remove} />
    ),
    [dictionaries, figures, open, remove],
  );

  const refreshControl = useRefreshControl(refreshing, refresh);
  // Data falls back to an empty array during loading, which FlatList treats as an empty list.
  // Without this flag the empty text would flash up before the stored searches appear.
  const loading = searches === null;

  return (
    <View style={styles.screen}>
      <FlatList
        testID="saved_searches.list"
        data={searches ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={figures}
        contentContainerStyle={styles.list}
        ListEmptyComponent={loading ? null : <EmptyState icon="bookmarks-outline" title={EMPTY_TITLE} subtitle={EMPTY_SUBTITLE} />}
        ListFooterComponent={<ListFooter loading={loading} />}
        refreshControl={refreshControl}
      />
    </View>
  );
}

type SearchRowProps = {
  search: SavedSearch;
  dictionaries: Dictionaries | null;
  figure: NewFigure | undefined;
  onOpen: (search: SavedSearch) => void;
  onRemove: (search: SavedSearch) => void;
};

/**
 * Takes the whole search and binds it to both callbacks, so the list can hand the same `open` and
 * `remove` to its rows and the memo can hold.
 */
const SearchRow = memo(function SearchRow({ search, dictionaries, figure, onOpen, onRemove }: SearchRowProps) {
  const open = useCallback(() => onOpen(search), [onOpen, search]);
  const remove = useCallback(() => onRemove(search), [onRemove, search]);
  const title = titleOf(search);
  const words = filtersInWords(search.filters, dictionaries);
  // A falsy text draws no badge at all, not an empty one.
  const shown = figureText(figure);
  // Empty parts are dropped before joining, so a search with no filters and nothing new is spoken
  // as its title alone, without trailing commas. A full one reads «повар, Москва · от 150 000 ₽ ·
  // Удалённо, новых вакансий: 3».
  const spoken = [title, words, spokenFigure(figure)].filter(Boolean).join(', ');
  // The remove button lies beside the row's button, not inside it: screen readers on the web
  // flatten a button within a button into one.
  return (
    <View style={styles.row}>
      <Card onPress={open} ripple accessibilityLabel={spoken} style={styles.card}>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {words ? (
            <Text style={styles.words} numberOfLines={1}>
              {words}
            </Text>
          ) : null}
        </View>
        {shown ? (
          <View style={styles.figure}>
            <Text style={styles.figureText}>{shown}</Text>
          </View>
        ) : null}
      </Card>
      <Pressable
        onPress={remove}
        accessibilityRole="button"
        accessibilityLabel="Удалить поиск"
        style={({ pressed }) => [styles.remove, pressed && styles.removePressed]}
      >
        <Ionicons name="trash-outline" size={20} color={C.danger} {...DECORATIVE} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 64 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '800', color: C.text },
  words: { fontSize: 13, color: C.muted },
  figure: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: C.primarySoft },
  figureText: { fontSize: 14, fontWeight: '800', color: C.primaryDark },
  remove: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: C.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removePressed: { opacity: 0.7 },
});
