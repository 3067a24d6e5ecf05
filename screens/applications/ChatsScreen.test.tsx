/*
 * Renders the chat list against a recorded fetch and checks what the user sees: row contents,
 * opening a chat, reloading on return and a reload that fails. Each test scripts the reply for the
 * list request, opens the screen and, where needed, replaces the reply before causing the next
 * request. Timers are fake, so pending work moves on only through the settle helper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordingFetch } from '../../test/fetch';
import { makeChatSummary } from '../../test/factories';
import { renderScreen } from '../../test/render';
import { ChatsScreen } from './ChatsScreen';
import { pull, settle } from '../../test/gestures';

const CHATS = 'GET /chats/';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Waits for the first load to finish, so tests start with the rows on screen.
 */
async function open(fetch: ReturnType<typeof recordingFetch>) {
  const view = await renderScreen('Сообщения', ChatsScreen, { fetch });
  await settle();
  return view;
}

// Three rows cover the cases: own last message with unread ones, no last message at all, and an
// employer's message with an empty time.
test('rows: counter only for unread, "Вы: " before an own message, no preview or time without a last message', async () => {
  const fetch = recordingFetch({
    [CHATS]: {
      body: {
        results: [
          makeChatSummary({
            application_id: 1,
            vacancy_title: 'Курьер',
            unread: 2,
            last_message: { mine: true, body: 'Завтра удобно?', created_at: '2026-12-21T18:45:00+03:00' },
          }),
          makeChatSummary({ application_id: 2, vacancy_title: 'Повар', unread: 0, last_message: null }),
          makeChatSummary({ application_id: 3, vacancy_title: 'Кассир', last_message: { mine: false, body: 'Ждём вас', created_at: '' } }),
        ],
      },
    },
  });
  await open(fetch);
  // The list is requested without any query parameters.
  expect(fetch.callsTo(CHATS)[0].query.toString()).toBe('');
  expect(screen.getByText('Вы: Завтра удобно?')).toBeTruthy();
  expect(screen.getByText('21.12, 18:45')).toBeTruthy();
  expect(screen.getByText('Ждём вас')).toBeTruthy();
  expect(screen.getByLabelText('Непрочитанных сообщений: 2')).toBeTruthy();
  // Only the first of the three chats has a counter; a count of 0 must not draw one.
  expect(screen.queryAllByLabelText(/Непрочитанных сообщений/)).toHaveLength(1);
  // No summary overrides the company, so the same name from the factory appears once per row.
  expect(screen.getAllByText('Север Софт')).toHaveLength(3);
});

test('a tap opens the chat; coming back reloads, so order and counters follow the server', async () => {
  const fetch = recordingFetch({
    [CHATS]: {
      body: {
        results: [
          makeChatSummary({ application_id: 1, vacancy_title: 'Курьер', unread: 4 }),
          makeChatSummary({ application_id: 2, vacancy_title: 'Повар' }),
        ],
      },
    },
  });
  const { nav } = await open(fetch);
  await fireEvent.press(screen.getByText('Курьер'));
  expect(screen.getByText('экран Chat {"id":1,"title":"Курьер"}')).toBeTruthy();

  // From here the server answers in another order and with other counters; the screen has not
  // asked again yet.
  fetch.on(CHATS, {
    body: {
      results: [
        makeChatSummary({ application_id: 2, vacancy_title: 'Повар', unread: 1 }),
        makeChatSummary({ application_id: 1, vacancy_title: 'Курьер', unread: 0 }),
      ],
    },
  });
  await act(async () => nav.goBack());
  await settle();
  expect(fetch.callsTo(CHATS)).toHaveLength(2);
  // The pattern is anchored to whole titles, and the matches come in drawing order, so this
  // compares the order of the rows.
  expect(screen.getAllByText(/^(Курьер|Повар)$/).map((t) => t.props.children)).toEqual(['Повар', 'Курьер']);
  expect(screen.getByLabelText('Непрочитанных сообщений: 1')).toBeTruthy();
  expect(screen.queryByLabelText('Непрочитанных сообщений: 4')).toBeNull();
});

test('a failed reload keeps the rows, silently', async () => {
  const fetch = recordingFetch({ [CHATS]: { body: { results: [makeChatSummary({ vacancy_title: 'Курьер' })] } } });
  await open(fetch);
  fetch.on(CHATS, { status: 500, body: { detail: 'Сбой' } });
  // Pulling the list triggers the second request, which now gets the 500.
  await pull('chats.list');
  await settle();
  expect(screen.getByText('Курьер')).toBeTruthy();
  // The server's detail text must not reach the screen while rows are held.
  expect(screen.queryByText('Сбой')).toBeNull();
});
