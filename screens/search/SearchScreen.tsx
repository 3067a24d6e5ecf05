import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { confirm, notify } from '../../ui/dialogs';
import { DECORATIVE, type IconName } from '../../ui/icon';
import { C, SOFT_WHITE_OPACITY, WHITE } from '../../ui/theme';
import { useDictionaries } from '../../data/dictionaries';
import { useSessionKey } from '../../data/session';
import { useAnyNew } from '../../data/newVacancies';
import { afterFirstContent } from '../../ui/firstContent';
import { onDemand } from '../../ui/onDemand';
import { useVacancySearch } from '../../data/vacancySearch';
import { countLineOf } from './countLine';
import { useRequireLogin } from './requireLogin';
import { VacancyCard } from './VacancyCard';
import {
  EMPTY_FILTERS,
  SEARCH_DEBOUNCE_MS,
  countActiveFilters,
  sameFilters,
  vacancyQuery,
  type SearchFilters,
} from './searchQuery';
import { TOUCH_TARGET } from '../../ui/touch';
import { useSearchHistory } from './useSearchHistory';
import { SAVED_SEARCHES_LIMIT, isSavable } from './savedSearches';
import { saveSearch } from './useSavedSearches';

const FILTER_DOT = '#FFD84D';
const NOT_FOUND_TITLE = 'Вакансии не найдены';
const NOT_FOUND_SUBTITLE =
  'Попробуйте изменить запрос или сбросить фильтры. Работодатели публикуют новые вакансии каждый день.';

const keyOf = (vacancy: Vacancy) => vacancy.id;

// The sheet's code is not needed for the first cards: it arrives once they show, or when it opens.
const FILTER_SHEET = onDemand(() => import('./FilterSheet').then((m) => m.FilterSheet), false);

export function SearchScreen({ navigation, route }: TabScreenProps<'Поиск'>) {
  const token = useSessionKey();
  // A saved search opened from «Мои поиски» (also when the tab is made by that opening).
  const opened = route.params?.open;
  const [query, setQuery] = useState(() => opened?.text ?? '');
  const [filters, setFilters] = useState<SearchFilters>(() => opened?.filters ?? EMPTY_FILTERS);
  const openedShown = useRef(opened);
  useEffect(() => {
    if (!opened || opened === openedShown.current) return;
    openedShown.current = opened;
    // Both change in one render, so one search follows, as after typing. The record is made anew,
    // so the search runs even when the tab already shows the same query: the list then holds what
    // was published since.
    setQuery(opened.text);
    setFilters({ ...opened.filters });
  }, [opened]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is made the first time it opens: the tab's first frame does without it.
  const [sheetMade, setSheetMade] = useState(false);
  useEffect(() => afterFirstContent(() => void FILTER_SHEET.preload().catch(() => undefined)), []);
  const FilterSheet = sheetMade ? FILTER_SHEET.get() : null;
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

  const openSavedSearches = useCallback(() => navigation.navigate('SavedSearches'), [navigation]);
  const knownNew = useAnyNew();
  const savable = isSavable(query, filters);
  const save = useCallback(async () => {
    const result = await saveSearch(query, filters);
    if (result === 'saved') void notify('Поиск сохранён');
    else if (result === 'duplicate') void notify('Поиск уже сохранён');
    else if (result === 'failed') void notify('Не удалось сохранить поиск', 'Попробуйте ещё раз.');
    else {
      const go = await confirm({
        title: `Сохранено ${SAVED_SEARCHES_LIMIT} поисков`,
        message: 'Чтобы сохранить этот, удалите один из сохранённых.',
        confirmText: 'Мои поиски',
      });
      if (go) openSavedSearches();
    }
  }, [query, filters, openSavedSearches]);

  const openVacancy = useCallback((id: VacancyId) => navigation.navigate('VacancyDetail', { id }), [navigation]);
  // Signed out, the heart asks to sign in, as the vacancy page's does.
  const requireLogin = useRequireLogin(navigation);
  const pressHeart = useMemo(() => (token ? toggleSave : () => void requireLogin()), [token, toggleSave, requireLogin]);

  const renderItem = useCallback<ListRenderItem<Vacancy>>(
    ({ item }) => <VacancyCard vacancy={item} saved={item.is_saved === true} onPress={openVacancy} onToggleSave={pressHeart} />,
    [openVacancy, pressHeart],
  );

  const showHistory = query === '' && history.length > 0 && !list.loading;
  const header = useMemo(
    () =>
      showHistory ? <HistoryBlock history={history} onPick={pickHistory} onClear={clearHistory} /> : null,
    [showHistory, history, pickHistory, clearHistory],
  );
  const empty = useMemo(
    () =>
      list.status !== 'loading' ? (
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
    [list.status, list.loading, list.error, activeFilters, resetFilters, retry],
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
                style={styles.clearQuery}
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
        <View style={styles.bandRow}>
          <Text style={styles.count}>{list.count > 0 ? countLineOf(list.count) : ''}</Text>
          {savable ? <BandButton icon="bookmark-outline" label="Сохранить поиск" onPress={save} /> : null}
          <BandButton
            icon="bookmarks-outline"
            label={knownNew ? 'Мои поиски, есть новые вакансии' : 'Мои поиски'}
            onPress={openSavedSearches}
            dot={knownNew}
            testID="search.saved_searches"
          />
        </View>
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
      {FilterSheet ? (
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

type BandButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The small yellow dot of something new. */
  dot?: boolean;
  testID?: string;
};

/** An icon button on the brand band, 48 dp square. */
const BandButton = memo(function BandButton({ icon, label, onPress, dot, testID }: BandButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.bandButton, pressed && styles.bandButtonPressed]}
    >
      <Ionicons name={icon} size={22} color={WHITE} {...DECORATIVE} />
      {dot ? <View style={[styles.dot, styles.bandDot]} testID={testID ? `${testID}_dot` : undefined} /> : null}
    </Pressable>
  );
});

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
        <Pressable onPress={onClear} style={styles.historyClearBox} accessibilityRole="button" accessibilityLabel="Очистить историю поиска">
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
    paddingHorizontal: 8,
  },
  // The box shows its own focus ring; the browser's square outline inside it is dropped.
  searchBoxFocused: { borderColor: FILTER_DOT },
  // The hint shows whole on a 390-dp phone: the text starts close to the icon and runs to the
  // box's edge (the clear button, which needs the room, shows only with a query).
  searchInput: {
    flex: 1,
    height: 44,
    marginLeft: 8,
    fontSize: 14,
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
  // The count line shares its row with the saved-search buttons; the band's padding under them is
  // taken back so the band grows by little.
  bandRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: -10, marginRight: -8 },
  count: { flex: 1, color: WHITE, fontSize: 13, opacity: SOFT_WHITE_OPACITY },
  bandButton: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bandButtonPressed: { backgroundColor: C.primaryDark },
  bandDot: { borderColor: C.primary },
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
  // The target reaches over the row's own height, which stays that of the title.
  historyClearBox: { ...TOUCH_TARGET, marginVertical: -16 },
  historyClear: { fontSize: 13, fontWeight: '600', color: C.primary },
  // To the box's inner edge: the glyph keeps its place at the end of the field.
  clearQuery: { ...TOUCH_TARGET, marginRight: -14 },
});
