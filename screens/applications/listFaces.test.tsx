// The faces every list of this folder shares: a failed first load shows the error's message with
// the pull-to-retry hint, never the empty text; the empty text only for a successful empty answer.
import { screen } from '@testing-library/react-native';
import { recordingFetch } from '../../test/fetch';
import { renderScreen } from '../../test/render';
import { ApplicationsScreen } from './ApplicationsScreen';
import { ChatsScreen } from './ChatsScreen';
import { ChatScreen } from './ChatScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { pull, settle } from '../../test/gestures';

/**
 * One row of the table below. A row's `path` is answered twice in a test, first with a failure and
 * then with `empty`, so both phases exercise the same request of the same screen.
 */
type Case = {
  name: string;
  route: Parameters<typeof renderScreen>[0];
  // Each row mounts the screen of its own route.
  Screen: Parameters<typeof renderScreen>[1];
  params?: object;
  path: string;
  /**
   * The successful answer without items, in the shape of its endpoint: applications add `count`
   * and `next`, notifications add `unread_count`.
   */
  empty: { body: unknown };
  emptyText: string;
  /**
   * Passed to `pull` for the retry gesture. The chat row names `chat.empty` where the other rows
   * name their list.
   */
  pullTarget: string;
};

const CASES: Case[] = [
  {
    name: 'applications',
    route: 'Отклики',
    Screen: ApplicationsScreen,
    path: 'GET /applications/',
    empty: { body: { count: 0, next: null, results: [] } },
    emptyText: 'Откликов пока нет',
    pullTarget: 'applications.list',
  },
  {
    name: 'chats',
    route: 'Сообщения',
    Screen: ChatsScreen,
    path: 'GET /chats/',
    empty: { body: { results: [] } },
    emptyText: 'Сообщений пока нет',
    pullTarget: 'chats.list',
  },
  {
    name: 'chat',
    route: 'Chat',
    Screen: ChatScreen,
    params: { id: 3, title: '' },
    path: 'GET /applications/:id/messages/',
    empty: { body: { results: [] } },
    emptyText: 'Начните переписку: задайте вопрос работодателю.',
    pullTarget: 'chat.empty',
  },
  {
    name: 'notifications',
    route: 'Notifications',
    Screen: NotificationsScreen,
    path: 'GET /notifications/',
    empty: { body: { results: [], unread_count: 0 } },
    emptyText: 'Уведомлений нет',
    pullTarget: 'notifications.list',
  },
];

// The chat polls every 4000 ms; under fake timers no poll fires by real time passing while a test
// waits.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(CASES)('$name', ({ route, Screen, params, path, empty, emptyText, pullTarget }) => {
  test.each([
    ['an error of the server', { status: 500, body: { detail: 'Сервер на обслуживании' } }, 'Сервер на обслуживании'],
    ['no connection', 'offline', 'Нет соединения с сервером. Проверьте интернет.'],
  ] as const)('a failed first load shows %s with a way to retry, then the empty text', async (_n, reply, message) => {
    // `useChatThread` posts this after a successful fetch, even an empty one, so the chat row
    // needs an answer for it once the retry succeeds.
    const fetch = recordingFetch({ 'POST /applications/:id/messages/read/': { status: 204 } });
    // 'offline' is a marker, not a reply: it turns into a rejected fetch, so no status or body
    // ever exists and the screen must show the connection text.
    if (reply === 'offline') {
      fetch.on(path, () => Promise.reject(new TypeError('Network request failed')));
    } else {
      fetch.on(path, reply);
    }
    await renderScreen(route, Screen, { fetch, params });
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Потяните вниз, чтобы повторить')).toBeTruthy();
    // A failed load says nothing about the contents, so the screen must not claim that the list is
    // empty.
    expect(screen.queryByText(emptyText)).toBeNull();

    // The new answer has to be in place before the pull, otherwise the retry would meet the
    // failure again.
    fetch.on(path, empty);
    await pull(pullTarget);
    await settle();
    expect(screen.getByText(emptyText)).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });
});
