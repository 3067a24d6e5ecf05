// The chat's polls per minute and the timers it leaves behind, on Jest's fake clock.
// npx jest --testMatch '<rootDir>/bench/chatTimers.bench.tsx'
import { Text } from 'react-native';
import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { ChatScreen } from '../screens/applications/ChatScreen';
import { advance, settle } from '../test/gestures';
import { makeMessage } from '../test/factories';
import { recordingFetch, type RecordingFetch } from '../test/fetch';
import { renderScreen } from '../test/render';
import { report } from './jestOut';

const MESSAGES = 'GET /applications/:id/messages/';
const READ = 'POST /applications/:id/messages/read/';
const MINUTE = 60_000;

function chatFetch(): RecordingFetch {
  const held = [makeMessage({ id: 1, mine: true, body: 'Здравствуйте!' }), makeMessage({ id: 2, body: 'Добрый день' })];
  return recordingFetch({
    [MESSAGES]: (req) => ({ body: { results: req.query.get('after') ? [] : held } }),
    [READ]: { status: 204 },
  });
}

const count = (fetch: RecordingFetch, route: string) => fetch.callsTo(route).filter((c) => c.method === route.split(' ')[0]).length;

function Elsewhere() {
  return <Text>Другой экран</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('chat polls and timers', async () => {
  // The same tree without the chat: timers of the navigation and the providers themselves.
  const plain = await renderScreen('Main', Elsewhere, { fetch: chatFetch() });
  // Steady state: timers that merely fall due later have run by then.
  await advance(MINUTE);
  const baseline = jest.getTimerCount();
  await act(async () => plain.unmount());

  const fetch = chatFetch();
  const view = await renderScreen('Chat', ChatScreen, { fetch, params: { id: 7, title: 'Курьер' } });
  await settle();
  const getsAtOpen = count(fetch, MESSAGES);
  const readsAtOpen = count(fetch, READ);
  await advance(MINUTE);
  const getsPerMinute = count(fetch, MESSAGES) - getsAtOpen;
  const readsPerMinute = count(fetch, READ) - readsAtOpen;
  // Between two polls, so that no request is on its way.
  await advance(1000);
  const openTimers = jest.getTimerCount();

  // Closing: the chat leaves the stack, as after the back button.
  await act(async () => {
    view.nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
  });
  await settle();
  const getsAtClose = count(fetch, MESSAGES);
  await advance(MINUTE);
  const getsAfterClose = count(fetch, MESSAGES) - getsAtClose;
  const closedTimers = jest.getTimerCount();
  expect(view.screen.queryByLabelText('Сообщение')).toBeNull();

  report({
    title: 'Чат (Jest, поддельные таймеры): опросы открытого чата и таймеры после закрытия',
    head: ['показатель', 'значение'],
    rows: [
      ['GET …/messages/ за минуту открытого чата', getsPerMinute],
      ['POST …/messages/read/ за ту же минуту', readsPerMinute],
      ['таймеров у того же дерева без чата', baseline],
      ['таймеров при открытом чате', openTimers],
      ['таймеров через минуту после закрытия', closedTimers],
      ['оставлено чатом (после закрытия − без чата)', closedTimers - baseline],
      ['GET …/messages/ за минуту после закрытия', getsAfterClose],
    ],
    notes: [
      'ChatScreen в стеке навигации с записывающим fetch; минута — 60 000 мс поддельного времени (jest.advanceTimersByTimeAsync).',
      'Закрытие: reset стека на другой экран (чат размонтирован). Таймеры — jest.getTimerCount() после минуты покоя в каждом состоянии.',
    ],
  });
});
