/*
 * Shows the user's notifications with an icon for each kind and, while the server counts unread
 * ones, a control that marks them all read. The data hook holds the rows, the unread count and the
 * marking action; the screen passes the rows through a second hook that prepares them for the
 * shared list tab. Count and rows are read separately: the count decides about the control, while
 * each row decides about its own dot from its read time. Rows have no press handler.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Notification, NotificationKind } from '../../api/types';
import type { StackScreenProps } from '../../app/routes';
import type { IconName } from '../../ui/components';
import { useListShown } from '../../data/listShown';
import { useNotifications } from '../../data/notifications';
import { ListTab } from '../../ui/ListTab';
import { formatDateTime } from '../../ui/format';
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
  // Null, undefined and unknown kinds find nothing and take the bell: "offer.created" gives "gift"
  // and then "gift-outline", while "vacancy.closed" gives "notifications-outline".
  const base = lookup(NOTIFICATION_KIND_ICONS, kind) ?? 'notifications';
  // The cast is needed because a name put together from plain strings is not checked against the
  // icon names. A new base name must therefore have an "-outline" form in the icon set.
  return `${base}-outline` as IconName;
}

const keyOf = (notification: Notification) => String(notification.id);
/**
 * One shared empty array, so that the items keep the same identity between renders while no value
 * is loaded. A literal in its place would be new each time.
 */
const NONE: Notification[] = [];

const EMPTY = {
  icon: 'notifications-outline',
  title: 'Уведомлений нет',
  subtitle: 'Здесь появятся статусы откликов, сообщения работодателей и приглашения.',
} as const;

/**
 * Needs nothing from navigation; everything comes from the notifications hook.
 */
export function NotificationsScreen(_props: StackScreenProps<'Notifications'>) {
  const shown = useNotifications();
  const { markAll } = shown;
  // Before the first successful load there is no value, so the list is empty and the count 0,
  // which also hides the control.
  const items = shown.value?.items ?? NONE;
  const unread = shown.value?.unread ?? 0;
  // Combines the hook's load state with the rows, so the list tab gets both from one object.
  const list = useListShown(shown, items);

  // The control stands above the list and not inside it, so it stays in place while the rows
  // scroll. Its label shows the server's count, which can exceed the rows loaded.
  return (
    <View style={styles.root}>
      {unread > 0 ? (
        <Pressable onPress={markAll} accessibilityRole="button" style={styles.markAll}>
          <Ionicons name="checkmark-done" size={20} color={C.primary} aria-hidden />
          <Text style={styles.markAllText}>{`Отметить все прочитанными (${unread})`}</Text>
        </Pressable>
      ) : null}
      <ListTab
        shown={list}
        keyOf={keyOf}
        empty={EMPTY}
        renderItem={renderNotification}
        contentContainerStyle={styles.list}
        initialNumToRender={12}
        testID="notifications.list"
        // The rows are not controls: without this a keyboard could not reach the list to scroll it.
        tabIndex={0}
      />
    </View>
  );
}

/**
 * Memoized on the notification object: a changed read state reaches the row only through a new
 * object, never by changing the old one in place.
 */
const NotificationRow = memo(function NotificationRow({ notification }: { notification: Notification }) {
  // A null, missing or empty read time counts as unread. That one flag drives the row's colours,
  // its test id and the dot.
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

/**
 * Defined once outside the component, so the list receives the same function on every render.
 */
const renderNotification: ListRenderItem<Notification> = ({ item }) => <NotificationRow notification={item} />;

/**
 * The text column takes the width left between icon and dot, so long titles wrap instead of
 * pushing the dot out. The dot's top margin sets it level with the first line, as the row aligns
 * its children to the top.
 */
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
