import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Vacancy, VacancyId } from '../../api/types';
import type { TabScreenProps } from '../../app/routes';
import {
  Chip,
  ChipRow,
  ListEmptyOrError,
  ListFooter,
  SecondaryButton,
  TabBand,
  useRefreshControl,
} from '../../ui/components';
import { C, SOFT_WHITE_OPACITY, WHITE } from '../../ui/theme';
import { useDictionaries } from '../../data/dictionaries';
import { useVacancySearch } from '../../data/vacancySearch';
import { countLineOf } from './countLine';
import { FilterSheet } from './FilterSheet';
import { VacancyCard } from './VacancyCard';
import {
  EMPTY_FILTERS,
  SEARCH_DEBOUNCE_MS,
  countActiveFilters,
  sameFilters,
  vacancyQuery,
  type SearchFilters,
} from './searchQuery';
import { useSearchHistory } from './useSearchHistory';

const FILTER_DOT = '#FFD84D';
const NOT_FOUND_TITLE = 'Вакансии не найдены';
const NOT_FOUND_SUBTITLE =
  'Попробуйте изменить запрос или сбросить фильтры. Работодатели публикуют новые вакансии каждый день.';

const keyOf = (vacancy: Vacancy) => vacancy.id;

export function SearchScreen({ navigation }: TabScreenProps<'Поиск'>) {
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<SearchFilters>(EMPTY_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is made the first time it opens: the tab's first frame does without it.
  const [sheetMade, setSheetMade] = useState(false);
  const queryOf = useCallback((page: number) => vacancyQuery(query, page, filters), [query, filters]);
  // A change of the text or the filters starts the wait again; the first search and a new token ask at once.
  const { list, refresh: onRefresh, retry, loadMore: onEndReached, toggleSave } = useVacancySearch(queryOf, SEARCH_DEBOUNCE_MS);
  const dictionaries = useDictionaries().value;
  const { history, remember: rememberQuery, clear: clearHistory } = useSearchHistory();

  const activeFilters = useMemo(() => countActiveFilters(filters), [filters]);

  const pickHistory = useCallback(
    (entry: string) => {
      setQuery(entry);
      rememberQuery(entry);
    },
    [rememberQuery],
  );
  const submitQuery = useCallback(() => rememberQuery(query), [rememberQuery, query]);
  const [focused, setFocused] = useState(false);
  const focus = useCallback(() => setFocused(true), []);
  const blur = useCallback(() => {
    setFocused(false);
    submitQuery();
  }, [submitQuery]);
  const clearQuery = useCallback(() => setQuery(''), []);

  const openSheet = useCallback(() => {
    setSheetMade(true);
    setSheetOpen(true);
  }, []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const applyFilters = useCallback((next: SearchFilters) => {
    setSheetOpen(false);
    // An equal record is no change: the shown results stay and no search starts.
    setFilters((current) => (sameFilters(current, next) ? current : next));
  }, []);
  const resetFilters = useCallback(() => applyFilters(EMPTY_FILTERS), [applyFilters]);

  const openVacancy = useCallback((id: VacancyId) => navigation.navigate('VacancyDetail', { id }), [navigation]);

  const renderItem = useCallback<ListRenderItem<Vacancy>>(
    ({ item }) => <VacancyCard vacancy={item} saved={item.is_saved === true} onPress={openVacancy} onToggleSave={toggleSave} />,
    [openVacancy, toggleSave],
  );

  const showHistory = query === '' && history.length > 0 && !list.loading;
  const header = useMemo(
    () =>
      showHistory ? <HistoryBlock history={history} onPick={pickHistory} onClear={clearHistory} /> : null,
    [showHistory, history, pickHistory, clearHistory],
  );
  const empty = useMemo(
    () =>
      list.loadedOnce ? (
        <ListEmptyOrError
          loading={list.loading}
          error={list.error}
          icon="briefcase-outline"
          title={NOT_FOUND_TITLE}
          subtitle={NOT_FOUND_SUBTITLE}
          onRetry={retry}
        >
          {activeFilters > 0 ? (
            <SecondaryButton title="Сбросить фильтры" icon="refresh" small onPress={resetFilters} />
          ) : null}
        </ListEmptyOrError>
      ) : null,
    [list.loadedOnce, list.loading, list.error, activeFilters, resetFilters, retry],
  );
  const footer = useMemo(
    // A pull-to-refresh shows its own indicator, not a second spinner at the end.
    () => <ListFooter loading={list.loading && !list.refreshing} hasMore={list.hasMore} />,
    [list.loading, list.refreshing, list.hasMore],
  );
  const refreshControl = useRefreshControl(list.refreshing, onRefresh);

  return (
    <View style={styles.screen}>
      <TabBand>
        <View style={styles.searchRow}>
          <View style={[styles.searchBox, focused && styles.searchBoxFocused]}>
            <Ionicons name="search" size={20} color={C.subtle} />
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder="Профессия, должность или компания"
              placeholderTextColor={C.subtle}
              accessibilityLabel="Поиск вакансий"
              returnKeyType="search"
              onSubmitEditing={submitQuery}
              onFocus={focus}
              onBlur={blur}
              autoCorrect={false}
              style={styles.searchInput}
            />
            {query !== '' ? (
              <Pressable
                onPress={clearQuery}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel="Очистить запрос"
              >
                <Ionicons name="close-circle" size={20} color={C.subtle} />
              </Pressable>
            ) : null}
          </View>
          <Pressable
            onPress={openSheet}
            accessibilityRole="button"
            accessibilityLabel={activeFilters > 0 ? `Фильтры, выбрано: ${activeFilters}` : 'Фильтры'}
            style={styles.filterButton}
          >
            <Ionicons name="options" size={22} color={WHITE} />
            {activeFilters > 0 ? <View style={styles.dot} testID="search.filter_dot" /> : null}
          </Pressable>
        </View>
        {list.count > 0 ? <Text style={styles.count}>{countLineOf(list.count)}</Text> : null}
      </TabBand>
      <FlatList
        testID="search.results"
        data={list.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        refreshControl={refreshControl}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        // The cards a phone's window shows below the band (about 170 dp each); the rest follow.
        initialNumToRender={5}
        maxToRenderPerBatch={8}
        updateCellsBatchingPeriod={60}
        windowSize={9}
        removeClippedSubviews={Platform.OS === 'android'}
        contentContainerStyle={styles.content}
      />
      {sheetMade ? (
        <FilterSheet
          visible={sheetOpen}
          filters={filters}
          dictionaries={dictionaries}
          onClose={closeSheet}
          onApply={applyFilters}
          onReset={resetFilters}
        />
      ) : null}
    </View>
  );
}

type HistoryBlockProps = {
  history: string[];
  onPick: (entry: string) => void;
  onClear: () => void;
};

function HistoryBlock({ history, onPick, onClear }: HistoryBlockProps) {
  return (
    <View style={styles.history}>
      <View style={styles.historyHead}>
        <Ionicons name="time-outline" size={16} color={C.muted} />
        <Text style={styles.historyTitle} accessibilityRole="header">
          История поиска
        </Text>
        <Pressable onPress={onClear} hitSlop={6} accessibilityRole="button" accessibilityLabel="Очистить историю поиска">
          <Text style={styles.historyClear}>Очистить</Text>
        </Pressable>
      </View>
      <ChipRow>
        {history.map((entry) => (
          <HistoryChip key={entry} entry={entry} onPick={onPick} />
        ))}
      </ChipRow>
    </View>
  );
}

function HistoryChip({ entry, onPick }: { entry: string; onPick: (entry: string) => void }) {
  const pick = useCallback(() => onPick(entry), [onPick, entry]);
  return <Chip label={entry} onPress={pick} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchBox: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: C.surface,
    backgroundColor: C.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  // The box shows its own focus ring; the browser's square outline inside it is dropped.
  searchBoxFocused: { borderColor: FILTER_DOT },
  searchInput: {
    flex: 1,
    height: 44,
    marginHorizontal: 8,
    fontSize: 16,
    color: C.text,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  filterButton: {
    width: 48,
    height: 48,
    marginLeft: 10,
    borderRadius: 12,
    backgroundColor: C.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 9,
    right: 9,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: FILTER_DOT,
    borderWidth: 1.5,
    borderColor: C.primaryDark,
  },
  count: { color: WHITE, fontSize: 13, marginTop: 10, opacity: SOFT_WHITE_OPACITY },
  content: { paddingTop: 12, flexGrow: 1 },
  history: { paddingHorizontal: 16, paddingBottom: 12 },
  historyHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  historyTitle: {
    flex: 1,
    marginLeft: 6,
    fontSize: 12,
    fontWeight: '700',
    color: C.muted,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  historyClear: { fontSize: 13, fontWeight: '600', color: C.primary },
});
