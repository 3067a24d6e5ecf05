/*
 * Lists the user's own vacancies and leads to the form for editing or creating one. The data hook
 * supplies the list state and keys, and ListTab draws them with memoised rows. A tap on a row
 * passes its vacancy id up to the screen, which navigates with it, while the floating button opens
 * the same form without an id.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { OwnVacancy, VacancyId } from '../../api/types';
import type { StackScreenProps } from '../../app/routes';
import { Card } from '../../ui/components';
import { useOwnVacancies } from '../../data/ownVacancies';
import { ListTab } from '../../ui/ListTab';
import { C, WHITE } from '../../ui/theme';
import { vacancyModerationOf } from './moderation';
import { StateBadge } from './parts';

/**
 * onOpen takes the id as an argument, so one function can serve all rows and need not be made anew
 * for each.
 */
type RowProps = { vacancy: OwnVacancy; onOpen: (id: VacancyId) => void };

/**
 * The memo helps only while both props keep their identity, which is why the screen wraps its
 * callbacks in useCallback.
 */
const VacancyRow = memo(function VacancyRow({ vacancy, onOpen }: RowProps) {
  const open = useCallback(() => onOpen(vacancy.id), [onOpen, vacancy.id]);
  // A missing title leaves just ", изменить" as the label, and missing counts read as 0. The
  // counts form one template string, so 12 views and 3 applications make the single text " 12 ·
  // отклики: 3".
  return (
    <Card onPress={open} style={styles.card} accessibilityLabel={`${vacancy.title ?? ''}, изменить`} ripple>
      <View style={styles.cardRow}>
        <View style={styles.cardBody}>
          <Text style={styles.title} numberOfLines={2}>
            {vacancy.title}
          </Text>
          <Text style={styles.company} numberOfLines={1}>
            {vacancy.company?.name ?? ''}
          </Text>
          <View style={styles.meta}>
            <StateBadge look={vacancyModerationOf(vacancy.moderation_status)} />
            <View style={styles.stats}>
              <Ionicons name="eye" size={13} color={C.subtle} />
              <Text style={styles.statsText}>
                {` ${vacancy.views_count ?? 0} · отклики: ${vacancy.applications_count ?? 0}`}
              </Text>
            </View>
          </View>
        </View>
        <Ionicons name="create-outline" size={20} color={C.subtle} />
      </View>
    </Card>
  );
});

/**
 * Kept outside the component so that the list receives the same object on every render.
 */
const EMPTY = { icon: 'briefcase-outline', title: 'Пока нет вакансий', subtitle: 'Опубликуйте первую вакансию вашей компании — это займёт пару минут.' } as const;

export function MyVacanciesScreen({ navigation }: StackScreenProps<'MyVacancies'>) {
  const insets = useSafeAreaInsets();
  // The first load shows the footer's spinner, like every list of the app. A failed reload keeps
  // the rows that were shown; only a failed first load shows its message.
  const { keyOf, shown } = useOwnVacancies();
  // The vacancyId parameter is what makes the form edit an existing vacancy; createVacancy below
  // leaves it out to get an empty form.
  const openVacancy = useCallback((id: VacancyId) => navigation.navigate('VacancyForm', { vacancyId: id }), [navigation]);
  const createVacancy = useCallback(() => navigation.navigate('VacancyForm'), [navigation]);
  // Depends on openVacancy alone, which depends on navigation alone. Breaking this chain with an
  // inline function would give each row a new onOpen and render them all again.
  const renderItem: ListRenderItem<OwnVacancy> = useCallback(
    ({ item }) => <VacancyRow vacancy={item} onOpen={openVacancy} />,
    [openVacancy],
  );

  // The button comes after the list so that it is drawn on top. The list's larger bottom padding
  // lets the last card scroll clear of it: with an inset of 34 the padding is 130 and the button
  // starts at 54, which leaves 76 for its height and a gap.
  return (
    <View style={styles.page}>
      <ListTab
        shown={shown}
        keyOf={keyOf}
        empty={EMPTY}
        renderItem={renderItem}
        contentContainerStyle={[styles.content, { paddingBottom: 96 + insets.bottom }]}
        testID="my_vacancies.list"
      />
      <Pressable
        onPress={createVacancy}
        accessibilityRole="button"
        accessibilityLabel="Новая вакансия"
        style={({ pressed }) => [styles.fab, { bottom: 20 + insets.bottom }, pressed && styles.fabPressed]}
      >
        <Ionicons name="add" size={22} color={WHITE} />
        <Text style={styles.fabText}>Вакансия</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button is positioned against the page view, so it stays put while the list scrolls. Its
 * radius exceeds half its height, which rounds the ends fully. The shadow properties serve iOS and
 * elevation serves Android, so a change to the shadow's look needs both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, flexGrow: 1 },
  card: { marginBottom: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardBody: { flex: 1, marginRight: 12 },
  title: { fontSize: 16, fontWeight: '700', color: C.text },
  company: { fontSize: 14, color: C.muted, marginTop: 4 },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10, marginTop: 10 },
  stats: { flexDirection: 'row', alignItems: 'center' },
  statsText: { fontSize: 12, color: C.muted },
  fab: {
    position: 'absolute',
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: C.primary,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  fabPressed: { opacity: 0.85 },
  fabText: { color: WHITE, fontWeight: '700', fontSize: 15 },
});
