import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../../api/AuthProvider';
import { errorText } from '../../api/client';
import { getSaved, unsaveVacancy } from '../../api/endpoints';
import type { Vacancy, VacancyId } from '../../api/types';
import type { TabScreenProps } from '../../app/routes';
import { ListEmptyOrError, ListFooter, useRefreshControl } from '../../ui/components';
import { C, SOFT_WHITE_OPACITY, WHITE } from '../../ui/theme';
import { VacancyCard } from './VacancyCard';

const keyOf = (vacancy: Vacancy) => vacancy.id;

export function SavedScreen({ navigation }: TabScreenProps<'Избранное'>) {
  const { token } = useAuth();
  const insets = useSafeAreaInsets();
  const [saved, setSaved] = useState<Vacancy[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const loadNo = useRef(0);
  // Removals the server confirmed, with the number of the newest load issued before them:
  // an answer of such a load may still hold the row and must not bring it back.
  const removed = useRef(new Map<VacancyId, number>());
  const removing = useRef(new Set<VacancyId>());

  const loadSaved = useCallback(async () => {
    const mine = ++loadNo.current;
    try {
      const answer = await getSaved(token);
      if (mine !== loadNo.current) return;
      const rows = Array.isArray(answer) ? answer : [];
      setSaved(rows.filter((row) => (removed.current.get(row.id) ?? 0) < mine));
      setError('');
    } catch (failure) {
      // The list from the last good load stays; an empty one says why it is empty.
      if (mine === loadNo.current) setError(errorText(failure));
    } finally {
      if (mine === loadNo.current) {
        setFirstLoad(false);
        setRefreshing(false);
      }
    }
  }, [token]);

  // Every focus reloads, so hearts pressed elsewhere show here on return.
  useFocusEffect(
    useCallback(() => {
      void loadSaved();
    }, [loadSaved]),
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadSaved();
  }, [loadSaved]);

  const unsave = useCallback(
    async (vacancy: Vacancy) => {
      const { id } = vacancy;
      if (removing.current.has(id)) return;
      removing.current.add(id);
      try {
        await unsaveVacancy(id, token);
        removed.current.set(id, loadNo.current);
        setSaved((rows) => rows.filter((row) => row.id !== id));
      } catch {
        // The row and its filled heart stay.
      } finally {
        removing.current.delete(id);
      }
    },
    [token],
  );

  const open = useCallback((id: VacancyId) => navigation.navigate('VacancyDetail', { id }), [navigation]);

  const renderItem = useCallback<ListRenderItem<Vacancy>>(
    ({ item }) => <VacancyCard vacancy={item} saved onPress={open} onToggleSave={unsave} />,
    [open, unsave],
  );

  const refreshControl = useRefreshControl(refreshing, onRefresh);
  const empty = useMemo(
    () =>
      firstLoad ? null : (
        <ListEmptyOrError
          error={error}
          icon="heart-outline"
          title="В избранном пусто"
          subtitle="Нажимайте на сердечко у вакансий, чтобы вернуться к ним позже."
        />
      ),
    [firstLoad, error],
  );
  const footer = useMemo(() => <ListFooter loading={firstLoad && !refreshing} />, [firstLoad, refreshing]);

  return (
    <View style={styles.screen}>
      <View style={[styles.band, { paddingTop: insets.top + 16 }]}>
        <Text style={styles.title} accessibilityRole="header">
          Избранное
        </Text>
        <Text style={styles.subtitle}>Вакансии, которые вы сохранили</Text>
      </View>
      <FlatList
        testID="saved.list"
        data={saved}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        refreshControl={refreshControl}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={9}
        removeClippedSubviews={Platform.OS === 'android'}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  band: { backgroundColor: C.primary, paddingHorizontal: 16, paddingBottom: 16 },
  title: { color: WHITE, fontSize: 24, fontWeight: '800' },
  subtitle: { color: WHITE, fontSize: 14, marginTop: 4, opacity: SOFT_WHITE_OPACITY },
  content: { paddingTop: 12, flexGrow: 1 },
});
