/*
 * Lists the user's applications as cards and opens one when it is pressed. The useApplications
 * hook supplies the rows and their keys, and ListTab draws them, so this code only says how a row
 * looks and where a press leads. Stable callbacks run from the screen down to the memoized card,
 * which keeps unchanged rows from rendering again.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { Application, ApplicationId } from '../../api/types';
import type { TabScreenProps } from '../../app/routes';
import { Card, SalaryText, StatusBadge } from '../../ui/components';
import { useApplications } from '../../data/applications';
import { formatDateTime } from '../../ui/format';
import { ListTab } from '../../ui/ListTab';
import { C } from '../../ui/theme';
import { UnreadCounter, previewText } from './parts';

/**
 * Kept outside the component, like the empty-list texts, so ListTab receives the same object on
 * every render.
 */
const BAND = { title: 'Отклики', subtitle: 'Статус откликов и ответы работодателей' };

/**
 * The const assertion keeps the icon as its literal name; without it the type would widen to
 * string.
 */
const EMPTY = {
  icon: 'paper-plane-outline',
  title: 'Откликов пока нет',
  subtitle: 'Найдите подходящую вакансию в поиске и отправьте первый отклик.',
} as const;

export function ApplicationsScreen({ navigation }: TabScreenProps<'Отклики'>) {
  // Every focus (and a new session while focused) starts again from page 1, with its spinner.
  const { keyOf, shown } = useApplications();

  // Passes on only the id, because the detail screen gets the application itself through its own
  // hook.
  const open = useCallback(
    (id: ApplicationId) => navigation.navigate('ApplicationDetail', { id }),
    [navigation],
  );
  // Changes only when open does, which in turn depends on navigation alone.
  const renderItem = useCallback<ListRenderItem<Application>>(
    ({ item }) => <ApplicationCard application={item} onOpen={open} />,
    [open],
  );

  return (
    <ListTab
      shown={shown}
      keyOf={keyOf}
      empty={EMPTY}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      testID="applications.list"
      band={BAND}
    />
  );
}

/**
 * The handler takes the id, so a single function can serve every row instead of a new closure for
 * each.
 */
type CardProps = { application: Application; onOpen: (id: ApplicationId) => void };

/**
 * The memo compares props shallowly: a row is skipped while its application object and onOpen stay
 * the same, and drawn again when a reload brings a new object. Changing an application in place
 * would therefore not show.
 */
const ApplicationCard = memo(function ApplicationCard({ application, onOpen }: CardProps) {
  const { vacancy, last_message: last } = application;
  const onPress = useCallback(() => onOpen(application.id), [onOpen, application.id]);
  return (
    <Card onPress={onPress} ripple style={styles.card}>
      <View style={styles.top}>
        <StatusBadge status={application.status} label={application.status_label} />
        <UnreadCounter count={application.unread_messages} />
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {vacancy?.title ?? ''}
      </Text>
      <Text style={styles.company} numberOfLines={1}>
        {vacancy?.company?.name ?? ''}
      </Text>
      <SalaryText from={vacancy?.salary_from} to={vacancy?.salary_to} currency={vacancy?.salary_currency} />
      {last ? (
        <Text style={styles.preview} numberOfLines={1}>
          {previewText(last)}
        </Text>
      ) : null}
      <Text style={styles.sent}>{'Отправлен ' + formatDateTime(application.created_at)}</Text>
    </Card>
  );
});

/**
 * With flexGrow the content fills the height of the list even when it holds few rows or none.
 */
const styles = StyleSheet.create({
  list: { padding: 16, flexGrow: 1 },
  card: { marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { fontSize: 16, fontWeight: '700', color: C.text, marginBottom: 4 },
  company: { fontSize: 14, color: C.muted, marginBottom: 6 },
  preview: { fontSize: 14, fontStyle: 'italic', color: C.muted, marginTop: 8 },
  sent: { fontSize: 12, color: C.muted, marginTop: 8 },
});
