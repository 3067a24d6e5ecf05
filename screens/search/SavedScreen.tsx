import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import type { Vacancy, VacancyId } from '../../api/types';
import type { TabScreenProps } from '../../app/routes';
import { useListShown } from '../../data/listShown';
import { useSaved } from '../../data/saved';
import { TabBand } from '../../ui/components';
import { ListTab } from '../../ui/ListTab';
import { C } from '../../ui/theme';
import { VacancyCard } from './VacancyCard';

const keyOf = (vacancy: Vacancy) => vacancy.id;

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

  const renderItem = useCallback<ListRenderItem<Vacancy>>(
    ({ item }) => <VacancyCard vacancy={item} saved onPress={open} onToggleSave={unsave} />,
    [open, unsave],
  );

  const list = useListShown(saved, rows);

  return (
    <View style={styles.screen}>
      <TabBand title="Избранное" subtitle="Вакансии, которые вы сохранили" />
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
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { paddingTop: 12, flexGrow: 1 },
});
