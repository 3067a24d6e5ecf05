/*
 * Drives the chat screen through its visible controls and a recording fetch: loading, sending,
 * polling, read calls and the header. Each test gets a new recorder with the read route already
 * answered, then scripts the message routes before opening the chat. Timers are faked, so polls
 * happen only when a test advances the clock by multiples of CHAT_POLL_MS. Deferred replies freeze
 * a request midway to show what the user sees meanwhile.
 */
import type { RootStackParamList } from '../../app/routes';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { deferred, recordingFetch, type RecordingFetch, type Reply } from '../../test/fetch';
import { makeApplication, makeMessage } from '../../test/factories';
import { renderScreen } from '../../test/render';
import { CHAT_POLL_MS } from '../../data/chatThread';
import { ChatScreen } from './ChatScreen';
import { advance, settle } from '../../test/gestures';

const MESSAGES = 'GET /applications/:id/messages/';
const SEND = 'POST /applications/:id/messages/';
const READ = 'POST /applications/:id/messages/read/';

let fetch: RecordingFetch;

// The read route is answered up front because opening a chat with messages calls it, whatever the
// test itself is about.
beforeEach(() => {
  jest.useFakeTimers();
  fetch = recordingFetch({ [READ]: { status: 204 } });
});
afterEach(() => jest.useRealTimers());

/**
 * Counts full loads and polls alike. The after parameter tells them apart: a full load has none, a
 * poll carries the id of a known message.
 */
const gets = () => fetch.callsTo(MESSAGES).filter((c) => c.method === 'GET');

/**
 * The replies must be scripted before this call, since the first load starts with the render. The
 * default id 7 is the one the expected paths contain.
 */
async function openChat(params: RootStackParamList['Chat'] = { id: 7, title: 'Курьер' }) {
  const view = await renderScreen('Chat', ChatScreen, { fetch, params });
  await settle();
  return view;
}

/**
 * Looked up again at each use, so a check reads the field as last rendered and not an earlier
 * state of it.
 */
const field = () => screen.getByLabelText('Сообщение');
const sendButton = () => screen.getByRole('button', { name: 'Отправить сообщение' });

/** Which side of the conversation the bubble holding this text lies on. */
function sideOf(text: string): string | undefined {
  // Climbs from the text to the nearest ancestor aligned to one end. Styles are flattened because
  // they may be arrays, and other values such as center are passed over. A text that is not on the
  // screen throws here; undefined means no ancestor had such an alignment.
  let node: TestInstance | null = screen.getByText(text);
  while (node) {
    const justify = StyleSheet.flatten(node.props.style)?.justifyContent;
    if (justify === 'flex-end') return 'right';
    if (justify === 'flex-start') return 'left';
    node = node.parent;
  }
  return undefined;
}

test('the conversation: own messages at the right, the rest at the left, each with its time', async () => {
  fetch.on(MESSAGES, {
    body: {
      results: [
        makeMessage({ id: 1, body: 'Добрый день! Вакансия открыта?', mine: true, created_at: '2026-12-21T09:05:00+03:00' }),
        makeMessage({ id: 2, body: 'Да, ждём вас', mine: false }),
        { id: 3, body: 'Без поля mine', created_at: '2026-12-21T10:00:00+03:00' },
      ],
    },
  });
  await openChat();
  expect(sideOf('Добрый день! Вакансия открыта?')).toBe('right');
  expect(sideOf('Да, ждём вас')).toBe('left');
  // Without the mine field a message counts as somebody else's, so it must not land on the user's
  // side.
  expect(sideOf('Без поля mine')).toBe('left');
  expect(screen.getByText('21.12, 09:05')).toBeTruthy();
  // An inverted list draws its first item at the bottom, where a conversation has its newest
  // message.
  expect(screen.getByTestId('chat.messages').props.inverted).toBe(true);
});

test.each([
  ['with the vacancy title', { id: 7, title: 'Курьер' }, 'Начните переписку по вакансии «Курьер»: задайте вопрос работодателю.'],
  ['without a title', { id: 7, title: '' }, 'Начните переписку: задайте вопрос работодателю.'],
])('an empty conversation invites to write, %s', async (_name, params, text) => {
  fetch.on(MESSAGES, { body: { results: [] } });
  await openChat(params);
  expect(screen.getByText(text)).toBeTruthy();
});

test('nothing but the bar while the first load runs', async () => {
  // Holds the first load open, as the invitation must not flash up before the chat is known to be
  // empty.
  const slow = deferred<Reply>();
  fetch.on(MESSAGES, () => slow.promise);
  await openChat();
  expect(screen.queryByText(/Начните переписку/)).toBeNull();
  await act(async () => slow.resolve({ body: { results: [] } }));
  await settle();
  expect(screen.getByText(/Начните переписку/)).toBeTruthy();
});

test('sending: the trimmed text goes, the field clears at once, the stored message shows', async () => {
  fetch.on(MESSAGES, { body: { results: [makeMessage({ id: 3 })] } });
  const stored = deferred<Reply>();
  fetch.on(SEND, () => stored.promise);
  await openChat();

  await fireEvent.changeText(field(), '  Когда можно подъехать?  ');
  await fireEvent.press(sendButton());
  // Checked while the send is still pending: the field does not wait for the server.
  expect(field().props.value).toBe('');
  expect(fetch.callsTo(SEND)[0].body).toEqual({ body: 'Когда можно подъехать?' });
  expect(fetch.callsTo(SEND)[0].path).toBe('/applications/7/messages/');
  // There is no provisional bubble. The text is on the screen in neither place until the stored
  // message comes back.
  expect(screen.queryByText('Когда можно подъехать?')).toBeNull();

  await act(async () =>
    stored.resolve({ status: 201, body: makeMessage({ id: 9, body: 'Когда можно подъехать?', mine: true }) }),
  );
  await settle();
  expect(screen.getByText('Когда можно подъехать?')).toBeTruthy();
  expect(sideOf('Когда можно подъехать?')).toBe('right');
});

test('blanks only: the button is inactive, a press sends nothing and the blanks stay', async () => {
  fetch.on(MESSAGES, { body: { results: [] } });
  await openChat();
  await fireEvent.changeText(field(), '   ');
  // Blanks trim down to nothing, so the button counts them as no text, while the field keeps them
  // as typed.
  expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
  await fireEvent.press(sendButton());
  expect(fetch.callsTo(SEND)).toHaveLength(0);
  expect(field().props.value).toBe('   ');
});

test('a failed send puts the text back in front of what was typed meanwhile', async () => {
  fetch.on(MESSAGES, { body: { results: [] } });
  const refused = deferred<Reply>();
  fetch.on(SEND, () => refused.promise);
  await openChat();

  await fireEvent.changeText(field(), 'Первое');
  await fireEvent.press(sendButton());
  // The field stays editable while the send is out.
  await fireEvent.changeText(field(), 'Второе');
  // The refusal arrives only after the second text is typed, which is the case where putting the
  // first one back could overwrite it.
  await act(async () => refused.resolve({ status: 500, body: {} }));
  await settle();
  // The failed text comes first and a line break joins the two, so neither is lost.
  expect(field().props.value).toBe('Первое\nВторое');
  expect(screen.queryByText(/Ошибка|не так/)).toBeNull();
});

test('the poll keeps running under another screen and stops when the chat is closed', async () => {
  fetch.on(MESSAGES, { body: { results: [makeMessage({ id: 5 })] } });
  const { nav } = await openChat();
  await advance(CHAT_POLL_MS);
  // The opening load has no after; the first poll asks for what follows message 5, the only one
  // known.
  expect(gets().map((c) => c.query.get('after'))).toEqual([null, '5']);

  // A push leaves the chat mounted under the new screen, so its poll goes on.
  await act(async () => nav.dispatch(StackActions.push('VacancyDetail', { id: 'x' })));
  await advance(2 * CHAT_POLL_MS);
  // One opening load, one poll before the push and two after it make 4.
  expect(gets()).toHaveLength(4);

  // A reset takes the chat off the stack altogether and unmounts it, unlike the push above.
  await act(async () => nav.reset({ index: 0, routes: [{ name: 'Resumes' }] }));
  await settle();
  // Counts requests of every kind, so a stray read call would be noticed as well as a poll.
  const before = fetch.calls.length;
  await advance(5 * CHAT_POLL_MS);
  expect(fetch.calls.length).toBe(before);
  // No timer may be left either; one that merely did nothing would pass the check on requests.
  expect(jest.getTimerCount()).toBe(0);
});

test('another application in the same screen starts over with a full load', async () => {
  // The replies depend on the id in the path, so a message left over from the first chat can be
  // told by its text.
  fetch.on(MESSAGES, (req) => ({
    body: { results: [makeMessage({ id: req.params.id === '7' ? 5 : 40, body: `чат ${req.params.id}` })] },
  }));
  const { nav } = await openChat();
  // Changes the params in place: the screen stays mounted, so nothing is reset by a new mount.
  await act(async () => nav.setParams({ id: 8, title: 'Другая' } as never));
  await settle();
  const last = gets()[gets().length - 1];
  expect(last.path).toBe('/applications/8/messages/');
  // An after of 5 carried over from the first chat would be wrong here, since it belongs to
  // another conversation.
  expect(last.query.get('after')).toBeNull();
  expect(screen.getByText('чат 8')).toBeTruthy();
  expect(screen.queryByText('чат 7')).toBeNull();
});

test('read calls: at the opening, then only after a poll that showed an employer message; an own send needs none', async () => {
  // One entry per request, in order: the opening load, an empty poll, a poll with an employer
  // message, and the empty poll after the own send. Adding a poll to the test shifts what the
  // later ones receive.
  const answers = [[makeMessage({ id: 5, body: 'Здравствуйте' })], [], [makeMessage({ id: 6, body: 'Приходите завтра' })], []];
  fetch.on(MESSAGES, () => ({ body: { results: answers.shift() ?? [] } }));
  fetch.on(SEND, { status: 201, body: makeMessage({ id: 7, body: 'Спасибо', mine: true }) });
  const reads = () => fetch.callsTo(READ).map((c) => c.path);
  await openChat();
  expect(reads()).toEqual(['/applications/7/messages/read/']);

  await advance(CHAT_POLL_MS);
  // An empty poll brings nothing to mark, so the count stays at the one call from the opening.
  expect(reads()).toHaveLength(1);
  await advance(CHAT_POLL_MS);
  expect(screen.getByText('Приходите завтра')).toBeTruthy();
  expect(reads()).toHaveLength(2);

  await fireEvent.changeText(field(), 'Спасибо');
  await fireEvent.press(sendButton());
  await settle();
  expect(screen.getByText('Спасибо')).toBeTruthy();
  await advance(CHAT_POLL_MS);
  // The own message 7 is on the screen and another poll has run, yet the count is still 2.
  expect(reads()).toHaveLength(2);
});

describe('the header names the vacancy under «Чат»', () => {
  const header = (name: string) => screen.queryByRole('header', { name });

  test('with the title the opener handed over, without asking for it', async () => {
    fetch.on(MESSAGES, { body: { results: [] } });
    await openChat({ id: 7, title: 'Курьер' });
    expect(header('Чат: Курьер')).toBeTruthy();
    // With a title at hand the application must not be requested at all.
    expect(fetch.callsTo('GET /applications/:id/')).toHaveLength(0);
  });

  test('opened by its address, without a title: the application names it, also in the empty chat', async () => {
    const application = makeApplication({ id: 7 });
    fetch
      .on(MESSAGES, { body: { results: [] } })
      .on('GET /applications/:id/', { body: { ...application, vacancy: { ...application.vacancy, title: 'Повар' } } });
    await openChat({ id: 7, title: '' });
    expect(header('Чат: Повар')).toBeTruthy();
    expect(screen.getByText('Начните переписку по вакансии «Повар»: задайте вопрос работодателю.')).toBeTruthy();
    // Checks the number of requests as well as the id: the application is asked for exactly once.
    expect(fetch.callsTo('GET /applications/:id/').map((c) => c.params.id)).toEqual(['7']);
  });

  test('when the application does not load, the header reads «Чат» alone and the chat works', async () => {
    fetch.on(MESSAGES, { body: { results: [] } }).on('GET /applications/:id/', { status: 500, body: {} });
    await openChat({ id: 7, title: '' });
    // The pattern needs the colon and the space, so a header reading just «Чат» does not match it.
    expect(screen.queryByRole('header', { name: /^Чат: / })).toBeNull();
    expect(screen.getByText('Начните переписку: задайте вопрос работодателю.')).toBeTruthy();
  });
});
