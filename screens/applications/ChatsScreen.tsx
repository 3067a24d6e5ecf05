/*
 * Lists the user's chats with employers and opens one on a tap. The data hook supplies the rows
 * and their keys, and the shared list tab draws them together with the heading and the empty
 * state. A tap travels from the row's card through its callback to the navigator, carrying the
 * application id and the vacancy title.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { ChatSummary } from '../../api/types';
import type { TabScreenProps } from '../../app/routes';
import { Card, StatusBadge } from '../../ui/components';
import { useChats } from '../../data/applications';
import { formatDateTime } from '../../ui/format';
import { ListTab } from '../../ui/ListTab';
import { C } from '../../ui/theme';
import { UnreadCounter, previewText } from './parts';

const BAND = { title: 'Сообщения', subtitle: 'Чаты с работодателями по вашим откликам' };

const EMPTY = {
  icon: 'chatbubbles-outline',
  title: 'Сообщений пока нет',
  subtitle: 'Напишите работодателю из отклика — переписка появится здесь.',
} as const;

export function ChatsScreen({ navigation }: TabScreenProps<'Сообщения'>) {
  // Only the first load shows a spinner; reloads on focus keep the rows as they are.
  const { keyOf, shown } = useChats();

  // The chat is addressed by its application id. A missing title is sent as an empty string, so
  // the param is always text.
  const open = useCallback(
    (chat: ChatSummary) => navigation.navigate('Chat', { id: chat.application_id, title: chat.vacancy_title ?? '' }),
    [navigation],
  );
  // Depends only on the open callback, which changes only with navigation; this stable chain is
  // what lets the memoized rows skip renders.
  const renderItem = useCallback<ListRenderItem<ChatSummary>>(
    ({ item }) => <ChatRow chat={item} onOpen={open} />,
    [open],
  );

  return (
    <ListTab
      shown={shown}
      keyOf={keyOf}
      empty={EMPTY}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      initialNumToRender={10}
      testID="chats.list"
      band={BAND}
    />
  );
}

type RowProps = { chat: ChatSummary; onOpen: (chat: ChatSummary) => void };

/**
 * Redrawn only when its chat object or the callback changes.
 */
const ChatRow = memo(function ChatRow({ chat, onOpen }: RowProps) {
  // Null for a chat without messages; then both preview and time are left out, not drawn empty.
  const last = chat.last_message;
  // Binds the row's own chat, so the parent can share one callback among all rows.
  const onPress = useCallback(() => onOpen(chat), [onOpen, chat]);
  return (
    <Card onPress={onPress} ripple style={styles.card}>
      <View style={styles.top}>
        <StatusBadge status={chat.status} label={chat.status_label} />
        <UnreadCounter count={chat.unread} />
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {chat.vacancy_title ?? ''}
      </Text>
      <Text style={styles.company} numberOfLines={1}>
        {chat.company_name ?? ''}
      </Text>
      {last ? (
        <>
          <Text style={styles.preview} numberOfLines={2}>
            {previewText(last)}
          </Text>
          <Text style={styles.time}>{formatDateTime(last.created_at)}</Text>
        </>
      ) : null}
    </Card>
  );
});

/**
 * flexGrow lets the list's content fill the height even with few rows or none. Title and company
 * are held to one line and the preview to two, which bounds the height of a card.
 */
const styles = StyleSheet.create({
  list: { padding: 16, flexGrow: 1 },
  card: { marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { fontSize: 16, fontWeight: '700', color: C.text, marginBottom: 4 },
  company: { fontSize: 14, color: C.muted },
  preview: { fontSize: 14, color: C.text, marginTop: 8, lineHeight: 19 },
  time: { fontSize: 12, color: C.muted, marginTop: 6 },
});
