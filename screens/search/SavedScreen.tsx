/*
 * Draws the tab of saved vacancies. useSaved supplies the rows and the removal, useListShown turns
 * that state into what the list has to show, and ListTab draws it with the band and the empty
 * text. Pressing a card opens its vacancy by id, and pressing its heart calls `unsave`.
 */
import { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import type { Vacancy, VacancyId } from '../../api/types';
import type { TabScreenProps } from '../../app/routes';
import { useListShown } from '../../data/listShown';
import { useSaved } from '../../data/saved';
import { ListTab } from '../../ui/ListTab';
import { VacancyCard } from './VacancyCard';

const keyOf = (vacancy: Vacancy) => vacancy.id;

const BAND = { title: 'Избранное', subtitle: 'Вакансии, которые вы сохранили' };

const EMPTY = {
  icon: 'heart-outline',
  title: 'В избранном пусто',
  subtitle: 'Нажимайте на сердечко у вакансий, чтобы вернуться к ним позже.',
} as const;

export function SavedScreen({ navigation }: TabScreenProps<'Избранное'>) {
  // Every focus reloads; a removal the server confirmed stays, also over a reload that left before it.
  const saved = useSaved();
  const { rows, unsave } = saved;

  const open = useCallback((id: VacancyId) => navigation.navigate('VacancyDetail', { id }), [navigation]);

  // `saved` is a constant here, so the heart is filled whatever the record's own is_saved says,
  // and a press on it can only mean removal.
  const renderItem = useCallback<ListRenderItem<Vacancy>>(
    ({ item }) => <VacancyCard vacancy={item} saved onPress={open} onToggleSave={unsave} />,
    [open, unsave],
  );

  const list = useListShown(saved, rows);

  return (
    <ListTab
      testID="saved.list"
      shown={list}
      keyOf={keyOf}
      empty={EMPTY}
      renderItem={renderItem}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={9}
      contentContainerStyle={styles.content}
      band={BAND}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 12, flexGrow: 1 },
});
