/*
 * Shows one conversation with an employer: the messages, a text field and a send button. The
 * screen resolves the vacancy title for the header, then renders an inner component whose key
 * joins the application id and the token. That component takes messages, draft, loading, error and
 * sending state from a single thread hook and keeps only the keyboard offset itself. Typing goes
 * to the hook's draft and a press calls its send, so messages and draft come back through the hook
 * and redraw the list. Rows are memoized because the draft lives in the same hook as the messages.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSession } from '../../data/session';
import type { ApplicationId, ChatMessage } from '../../api/types';
import type { StackScreenProps } from '../../app/routes';
import { ListEmptyOrError, useRefreshControl } from '../../ui/components';
import { formatDateTime } from '../../ui/format';
import { C, SOFT_WHITE_OPACITY, WHITE } from '../../ui/theme';
import { useChatThread } from '../../data/chatThread';
import { useChatTitle } from '../../data/chatTitle';
import { HeaderTitle } from '../../ui/HeaderTitle';
import { MIN_TOUCH } from '../../ui/touch';
import { cutChatTitle } from '../../links/paths';

/** The text of a conversation without messages; the title as the chat's address carries it. */
export function emptyChatText(title?: string | null): string {
  // Null, undefined and an empty title all leave the clause out, giving «Начните переписку:
  // задайте вопрос работодателю.». The space before «по» belongs to the clause, so no double space
  // remains without it.
  const about = title ? ` по вакансии «${cutChatTitle(title)}»` : '';
  return `Начните переписку${about}: задайте вопрос работодателю.`;
}

/**
 * Sets the header and picks the identity of the conversation; the thread itself is held one level
 * down, where a changed key throws away its whole state. A missing token becomes an empty string
 * in the key, so signing in or out also remounts it.
 */
export function ChatScreen({ navigation, route }: StackScreenProps<'Chat'>) {
  const { token, user } = useSession();
  const { id, title } = route.params;
  // The user's id as text once a user is there, the token until then. The loose null check lets an
  // id of 0 through as "0".
  const account = user?.id != null ? String(user.id) : token;
  // The header names the vacancy under «Чат», however the chat was opened.
  const vacancy = useChatTitle(id, title);
  // A layout effect runs before the screen is painted, so the title does not flash in late.
  // Without a vacancy, undefined hands the header back to the navigator's default. It reruns when
  // the vacancy title arrives or changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: vacancy
        ? ({ tintColor }: { tintColor?: string }) => <HeaderTitle title="Чат" subtitle={vacancy} tintColor={tintColor} />
        : undefined,
    });
  }, [navigation, vacancy]);
  // A new application or a new session starts the conversation over with a full load.
  return <Conversation key={`${id}:${token ?? ''}`} id={id} title={vacancy} token={token} account={account} />;
}

type ConversationProps = { id: ApplicationId; title?: string; token: string | null; account: string | null };

/**
 * Relies on being remounted for another application or session: nothing in here resets the state
 * by hand.
 */
function Conversation({ id, title, token, account }: ConversationProps) {
  const insets = useSafeAreaInsets();
  // A null or empty token turns the third argument false, and the hook is still called, as hooks
  // must be on every render.
  const thread = useChatThread(id, token, !!token, account);
  const rootRef = useRef<View>(null);
  // Zero until the first layout has been measured.
  const [offset, setOffset] = useState(0);

  // Newest first for the inverted list, which draws its first row at the bottom.
  const newestFirst = useMemo(() => thread.messages.slice().reverse(), [thread.messages]);
  // Built on every render because it is a hook, though only the view without messages attaches it.
  const refreshControl = useRefreshControl(thread.refreshing, thread.retry);

  // Taken out of the thread so that the callback depends on the function alone and not on the
  // whole thread object.
  const { send } = thread;
  const onSend = useCallback(() => {
    // The press handler does not wait for the promise; progress shows through the thread's sending
    // and canSend.
    void send();
  }, [send]);

  // The keyboard is measured against the window: the view needs to know where it starts.
  const onLayout = useCallback(() => {
    // The measurement arrives later through a callback. Returning the current value for an
    // unchanged y lets React skip the render, so repeated layouts cost nothing.
    rootRef.current?.measureInWindow((_x, y) => setOffset((current) => (current === y ? current : y)));
  }, []);

  // Messages win over everything else: an error reported while some are held is not drawn here.
  // Without messages the order is loading (blank), then the error, then the invitation to write.
  let body;
  if (thread.messages.length > 0) {
    body = (
      <FlatList
        inverted
        data={newestFirst}
        keyExtractor={keyOf}
        renderItem={renderMessage}
        contentContainerStyle={styles.list}
        initialNumToRender={20}
        windowSize={11}
        removeClippedSubviews={Platform.OS === 'android'}
        keyboardShouldPersistTaps="handled"
        testID="chat.messages"
      />
    );
  } else {
    // Without messages a plain scroll view, so that pulling down (to retry a failed load) works
    // the usual way round.
    body = (
      <ScrollView contentContainerStyle={styles.emptyBox} refreshControl={refreshControl} testID="chat.empty">
        {thread.loading ? null : thread.error ? (
          <ListEmptyOrError error={thread.error} />
        ) : (
          <Text style={styles.emptyText}>{emptyChatText(title)}</Text>
        )}
      </ScrollView>
    );
  }

  // The outer view is the one measured, and it does not move when the inner one pads itself for
  // the keyboard. The bar adds the bottom inset to its own 8, so an inset of 34 gives 42.
  return (
    <View ref={rootRef} onLayout={onLayout} style={styles.root}>
      <KeyboardAvoidingView style={styles.root} behavior="padding" keyboardVerticalOffset={offset}>
        {body}
        <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
          <TextInput
            value={thread.draft}
            onChangeText={thread.setDraft}
            placeholder="Напишите сообщение…"
            placeholderTextColor={C.subtle}
            accessibilityLabel="Сообщение"
            multiline
            style={styles.field}
            textAlignVertical="center"
          />
          <Pressable
            onPress={onSend}
            disabled={!thread.canSend}
            accessibilityRole="button"
            accessibilityLabel="Отправить сообщение"
            accessibilityState={{ disabled: !thread.canSend, busy: thread.sending }}
            style={[styles.send, !thread.canSend && styles.sendInactive]}
          >
            <Ionicons name="send" size={18} color={WHITE} aria-hidden />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const keyOf = (message: ChatMessage) => String(message.id);
/**
 * Spread into the field's style on the web only; the cast there is needed because the style types
 * do not know this property.
 */
const WEB_GROWING = { fieldSizing: 'content' };

type BubbleProps = { message: ChatMessage };

/**
 * Each keystroke renders the conversation again through the draft; memo skips the bubbles whose
 * message object is unchanged.
 */
const Bubble = memo(function Bubble({ message }: BubbleProps) {
  // Only a literal true counts as own, so a message without the flag is drawn on the employer's
  // side.
  const mine = message.mine === true;
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
      <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs]}>
        <Text style={mine ? styles.textMine : styles.textTheirs}>{message.body}</Text>
        <Text style={[styles.time, mine ? styles.timeMine : styles.timeTheirs]}>
          {formatDateTime(message.created_at)}
        </Text>
      </View>
    </View>
  );
});

/**
 * Kept outside the component so that its identity is constant and typing does not hand the list a
 * new prop.
 */
const renderMessage: ListRenderItem<ChatMessage> = ({ item }) => <Bubble message={item} />;

/**
 * Bubbles take at most 82% of the row, and the less rounded bottom corner points to the writer's
 * side. In the bar, flex-end keeps the button at the bottom while the field grows from 42 to 110;
 * the radius of 21 is half the smallest height, so a single line has round ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  list: { paddingHorizontal: 12, paddingVertical: 12 },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { fontSize: 15, color: C.muted, textAlign: 'center', lineHeight: 21 },
  row: { flexDirection: 'row', marginVertical: 4 },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '82%', borderRadius: 16, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 6 },
  bubbleMine: { backgroundColor: C.primary, borderBottomRightRadius: 4 },
  bubbleTheirs: {
    backgroundColor: C.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.border,
    borderBottomLeftRadius: 4,
  },
  textMine: { fontSize: 15, lineHeight: 20, color: WHITE },
  textTheirs: { fontSize: 15, lineHeight: 20, color: C.text },
  time: { fontSize: 11, marginTop: 4, alignSelf: 'flex-end' },
  timeMine: { color: WHITE, opacity: SOFT_WHITE_OPACITY },
  timeTheirs: { color: C.muted },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: C.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.border,
  },
  field: {
    flex: 1,
    minHeight: 42,
    maxHeight: 110,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.bg,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: 15,
    color: C.text,
    // Android grows a multi-line field with its text; the browser does so when told.
    ...(Platform.OS === 'web' ? (WEB_GROWING as object) : null),
  },
  send: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    marginLeft: 8,
    backgroundColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendInactive: { opacity: 0.5 },
});
