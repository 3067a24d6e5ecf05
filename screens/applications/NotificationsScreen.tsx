import { memo, useCallback } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useAuth } from '../../api/AuthProvider';
import { getNotifications, markAllNotificationsRead, resultsOf } from '../../api/endpoints';
import type { Notification, NotificationKind } from '../../api/types';
import type { StackScreenProps } from '../../app/routes';
import type { IconName } from '../../ui/components';
import { useAction } from '../../data/useAction';
import { useLoad } from '../../data/useLoad';
import { useListFaces } from '../../ui/lists';
import { countOf, formatDateTime } from '../../ui/format';
import { C, lookup } from '../../ui/theme';
import { MIN_TOUCH } from '../../ui/touch';

/** Base name of each kind's glyph; the "-outline" form is drawn. */
export const NOTIFICATION_KIND_ICONS: Readonly<Record<NotificationKind, string>> = {
  'application.status': 'flag',
  'application.message': 'chatbubble-ellipses',
  'application.invited': 'person-add',
  'interview.scheduled': 'calendar',
  'offer.created': 'gift',
};

/** The glyph drawn for a kind: its base name, or "notifications", followed by "-outline". */
export function notificationIcon(kind: string | null | undefined): IconName {
  const base = lookup(NOTIFICATION_KIND_ICONS, kind) ?? 'notifications';
  return `${base}-outline` as IconName;
}

const keyOf = (notification: Notification) => String(notification.id);
const NONE: Notification[] = [];

const EMPTY = {
  icon: 'notifications-outline',
  title: 'Уведомлений нет',
  subtitle: 'Здесь появятся статусы откликов, сообщения работодателей и приглашения.',
} as const;

type Shown = { items: Notification[]; unread: number };

async function fetchShown(token: string | null): Promise<Shown> {
  const answer = await getNotifications(token);
  const count = countOf(answer?.unread_count);
  return { items: resultsOf(answer), unread: count !== null && count > 0 ? count : 0 };
}

const allRead = (at: string) => (shown: Shown): Shown => ({
  items: shown.items.map((n) => (n.read_at ? n : { ...n, read_at: at })),
  unread: 0,
});

export function NotificationsScreen(_props: StackScreenProps<'Notifications'>) {
  const { token } = useAuth();
  const fetch = useCallback(() => fetchShown(token), [token]);
  // The rows and the count come from the same answer; reloads on focus keep what is shown.
  const shown = useLoad(fetch, { focus: true, owner: token });
  const { apply, refresh } = shown;
  const { run } = useAction();
  const items = shown.value?.items ?? NONE;
  const unread = shown.value?.unread ?? 0;

  const markAll = useCallback(() => {
    run('mark-all', () => markAllNotificationsRead(token)).then(
      // Also over a reload that left before it: the rows stay read.
      () => apply(allRead(new Date().toISOString())),
      () => {},
    );
  }, [run, apply, token]);

  const faces = useListFaces({
    loading: shown.loading,
    refreshing: shown.refreshing,
    error: shown.error,
    onRefresh: refresh,
    empty: EMPTY,
  });

  return (
    <View style={styles.root}>
      {unread > 0 ? (
        <Pressable onPress={markAll} accessibilityRole="button" style={styles.markAll}>
          <Ionicons name="checkmark-done" size={20} color={C.primary} aria-hidden />
          <Text style={styles.markAllText}>{`Отметить все прочитанными (${unread})`}</Text>
        </Pressable>
      ) : null}
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderNotification}
        {...faces}
        contentContainerStyle={styles.list}
        initialNumToRender={12}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        testID="notifications.list"
        // The rows are not controls: without this a keyboard could not reach the list to scroll it.
        tabIndex={0}
      />
    </View>
  );
}

const NotificationRow = memo(function NotificationRow({ notification }: { notification: Notification }) {
  const unread = !notification.read_at;
  return (
    <View style={[styles.row, unread && styles.rowUnread]} testID={unread ? 'notifications.unread' : undefined}>
      <View style={styles.iconBox}>
        <Ionicons name={notificationIcon(notification.kind)} size={20} color={C.primary} testID="notifications.icon" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{notification.title}</Text>
        {notification.body ? <Text style={styles.body}>{notification.body}</Text> : null}
        <Text style={styles.time}>{formatDateTime(notification.created_at)}</Text>
      </View>
      {unread ? <View style={styles.dot} accessible accessibilityRole="image" accessibilityLabel="Не прочитано" /> : null}
    </View>
  );
});

const renderNotification: ListRenderItem<Notification> = ({ item }) => <NotificationRow notification={item} />;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  markAll: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 4, minHeight: MIN_TOUCH },
  markAllText: { marginLeft: 8, fontSize: 14, fontWeight: '700', color: C.primary },
  list: { padding: 16, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 14,
    marginBottom: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.surface,
  },
  rowUnread: { borderColor: C.primarySoft, backgroundColor: '#FBFCFF' },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: C.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: C.text },
  body: { fontSize: 14, color: C.muted, marginTop: 3, lineHeight: 19 },
  time: { fontSize: 12, color: C.muted, marginTop: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.danger, marginLeft: 8, marginTop: 6 },
});
