/*
 * Pins down how a chat's messages are merged, polled and sent. The first tests call the pure
 * helpers directly: merging by id, finding the newest id, and restoring a failed draft. The rest
 * mount the hook with a recorded fetch and fake timers, replace scripted replies between polls,
 * and read the "after" parameter of each request to see where the hook believes it stands.
 * Deferred replies hold a request open to create overlaps between polling, typing and sending.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ChatMessage } from '../../api/types';
import { deferred, recordingFetch, type RecordingFetch, type Reply } from '../../test/fetch';
import { makeMessage } from '../../test/factories';
import { CHAT_POLL_MS, mergeMessages, newestId, restoreDraft, useChatThread } from './chatThread';
import { advance, settle } from './testing';

const MESSAGES = 'GET /applications/:id/messages/';
const SEND = 'POST /applications/:id/messages/';
const READ = 'POST /applications/:id/messages/read/';

/**
 * The body is derived from the id, so two messages with one id are equal unless a test overrides
 * something.
 */
const msg = (id: number, o: Partial<ChatMessage> = {}) => makeMessage({ id, body: `сообщение ${id}`, ...o });
const ids = (messages: readonly ChatMessage[]) => messages.map((m) => m.id);
const results = (...list: number[]) => ({ body: { results: list.map((id) => msg(id)) } });

describe('mergeMessages', () => {
  // Each row gives the ids held, the ids arriving and the result: ascending, with no id twice,
  // whatever order they came in.
  test.each([
    ['a poll repeating the tail of the full load', [1, 2, 3], [2, 3, 4], [1, 2, 3, 4]],
    ['a poll bringing the own message that a send already added', [1, 5], [4, 5], [1, 4, 5]],
    ['arrivals out of order', [2], [9, 3], [2, 3, 9]],
    ['the full load answering after a send', [7], [3, 5, 7], [3, 5, 7]],
    ['nothing held', [], [1, 2], [1, 2]],
  ])('%s', (_name, held, incoming, expected) => {
    const merged = mergeMessages(held.map((id) => msg(id)), incoming.map((id) => msg(id)));
    expect(ids(merged)).toEqual(expected);
  });

  // Taking the arriving copy lets a later fetch correct what is on screen.
  test('an arrival replaces the held copy of its id', () => {
    const merged = mergeMessages([msg(1, { body: 'старое' })], [msg(1, { body: 'новое' })]);
    expect(merged.map((m) => m.body)).toEqual(['новое']);
  });

  // toBe checks identity, not content: returning the very same array lets React see that nothing
  // changed. Null entries are dropped as well.
  test('nothing usable arriving gives back the same list, records without an id are dropped', () => {
    const held = [msg(1)];
    expect(mergeMessages(held, [])).toBe(held);
    const broken = [{ body: 'без id' } as unknown as ChatMessage, null as unknown as ChatMessage];
    expect(mergeMessages(held, broken)).toBe(held);
  });
});

// The second argument is the floor: with 6 given, an empty list and a list holding only 3 both
// yield 6, so the cursor cannot move backwards.
test('newestId is the largest id, never below the floor', () => {
  expect(newestId([msg(4), msg(9), msg(2)])).toBe(9);
  expect(newestId([], 6)).toBe(6);
  expect(newestId([msg(3)], 6)).toBe(6);
});

// Compared as text, "10" would sort before "9"; the expected 2, 3, 9, 10 shows that ids are
// converted first. An id that is not a number, such as "abc", is dropped.
test('ids sent as their decimal text are read as numbers, for the list and for the cursor', () => {
  const asText = (id: number) => msg(id, { id: String(id) as unknown as number });
  const merged = mergeMessages([msg(2)], [asText(10), asText(9), msg(3)]);
  expect(ids(merged)).toEqual([2, 3, 9, 10]);
  expect(newestId([asText(10), msg(4)])).toBe(10);
  expect(mergeMessages([], [msg(0, { id: 'abc' as unknown as number })])).toEqual([]);
});

// The failed text comes first and a line break separates it from what was typed since. Blank input
// is replaced entirely, but blanks around real text are kept.
test.each([
  ['nothing typed meanwhile', 'Привет', '', 'Привет'],
  ['only blanks typed meanwhile', 'Привет', '  \n ', 'Привет'],
  ['new text typed meanwhile goes after the failed one', 'Привет', 'Когда удобно?', 'Привет\nКогда удобно?'],
  ['text typed meanwhile keeps its own blanks', 'А', ' б ', 'А\n б '],
])('restoreDraft: %s', (_name, failed, meanwhile, expected) => {
  expect(restoreDraft(failed, meanwhile)).toBe(expected);
});

describe('useChatThread', () => {
  const ID = 7;
  let fetch: RecordingFetch;

  beforeEach(() => {
    jest.useFakeTimers();
    // Marking as read succeeds in all hook tests; message replies are set by each test before
    // mounting.
    fetch = recordingFetch({ [READ]: { status: 204 } });
  });
  afterEach(() => jest.useRealTimers());

  const fetches = () => fetch.callsTo(MESSAGES).filter((c) => c.method === 'GET');
  // The cursor of every fetch in order; null means no "after" was sent, which asks for the whole
  // conversation.
  const cursors = () => fetches().map((c) => c.query.get('after'));

  // Replies must be scripted before this call, since the hook loads as soon as it mounts.
  async function mount() {
    const hook = await renderHook(() => useChatThread(ID, 'tok'));
    await settle();
    return hook;
  }

  test('a full load at once, then a poll every 4000 ms after the newest id fetched', async () => {
    fetch.on(MESSAGES, results(3, 9));
    const { result } = await mount();
    expect(cursors()).toEqual([null]);
    expect(fetches()[0].path).toBe('/applications/7/messages/');
    expect(ids(result.current.messages)).toEqual([3, 9]);
    expect(result.current.loading).toBe(false);

    fetch.on(MESSAGES, results(12));
    // One millisecond short of the interval nothing may be asked; the next millisecond triggers
    // the poll.
    await advance(CHAT_POLL_MS - 1);
    expect(fetches()).toHaveLength(1);
    await advance(1);
    expect(cursors()).toEqual([null, '9']);

    fetch.on(MESSAGES, results());
    // Two empty polls: the first asks after 12, and as nothing newer arrives the second repeats
    // 12.
    await advance(CHAT_POLL_MS);
    await advance(CHAT_POLL_MS);
    expect(cursors()).toEqual([null, '9', '12', '12']);
    expect(ids(result.current.messages)).toEqual([3, 9, 12]);
    // Every successful fetch marks the chat read, also those that brought nothing.
    expect(fetch.callsTo(READ)).toHaveLength(4);
  });

  // Three intervals pass while the first load is open, yet only one request exists. Once it
  // answers, polling goes on by itself from the newest id, 2.
  test('a tick that finds a fetch still out is skipped', async () => {
    const slow = deferred<Reply>();
    fetch.on(MESSAGES, () => slow.promise);
    const { result } = await mount();
    await advance(3 * CHAT_POLL_MS);
    expect(fetches()).toHaveLength(1);
    expect(result.current.loading).toBe(true);

    await act(async () => slow.resolve(results(1, 2)));
    await settle();
    expect(ids(result.current.messages)).toEqual([1, 2]);
    fetch.on(MESSAGES, results());
    await advance(CHAT_POLL_MS);
    expect(cursors()).toEqual([null, '2']);
  });

  // Traces the gap: 5 is fetched and the own 7 is added by the send. Polling after 7 would lose
  // the employer's 6, so the next poll must still ask after 5. It brings 6 and 7, and only then
  // does the cursor move to 7.
  test('after a send the cursor stays at the fetched newest, so an employer message stored just before is not passed over', async () => {
    fetch.on(MESSAGES, results(5)).on(SEND, { status: 201, body: msg(7, { mine: true }) });
    const { result } = await mount();
    await act(async () => result.current.setDraft('  Когда собеседование?  '));
    await act(() => result.current.send());
    // The text is trimmed before it is sent.
    expect(fetch.callsTo(SEND)[0].body).toEqual({ body: 'Когда собеседование?' });
    expect(ids(result.current.messages)).toEqual([5, 7]);

    // Message 6 of the employer reached the server just before the own 7.
    fetch.on(MESSAGES, results(6, 7));
    await advance(CHAT_POLL_MS);
    expect(cursors()).toEqual([null, '5']);
    expect(ids(result.current.messages)).toEqual([5, 6, 7]);

    fetch.on(MESSAGES, results());
    await advance(CHAT_POLL_MS);
    expect(cursors()).toEqual([null, '5', '7']);
  });

  // The poll delivers message 2 before the send that created it has answered; the late answer must
  // merge into the held copy and not add a second one.
  test('a send and a poll that overlap show the sent message once', async () => {
    fetch.on(MESSAGES, results(1));
    const stored = deferred<Reply>();
    fetch.on(SEND, () => stored.promise);
    const { result } = await mount();
    await act(async () => result.current.setDraft('Да'));
    let sending!: Promise<void>;
    // Starts the send without awaiting its result, which stays open until the deferred reply is
    // resolved below. Awaiting it here would hang the test.
    await act(async () => {
      sending = result.current.send();
    });
    fetch.on(MESSAGES, results(2));
    await advance(CHAT_POLL_MS);
    expect(ids(result.current.messages)).toEqual([1, 2]);
    await act(async () => {
      stored.resolve({ status: 201, body: msg(2, { mine: true }) });
      await sending;
    });
    expect(ids(result.current.messages)).toEqual([1, 2]);
    // The send marks read too.
    expect(fetch.callsTo(READ)).toHaveLength(3);
  });

  // Until a full load succeeds there is no cursor, so the poll asks without "after" and thereby
  // repeats the load. Its success also clears the error.
  test('a failed full load reports its message; the polls keep asking for the whole conversation', async () => {
    fetch.on(MESSAGES, { status: 503, body: { detail: 'Сервер перегружен' } });
    const { result } = await mount();
    expect(result.current.error).toBe('Сервер перегружен');
    expect(result.current.loading).toBe(false);
    // A failed load must not mark the chat as read.
    expect(fetch.callsTo(READ)).toHaveLength(0);

    fetch.on(MESSAGES, results(1, 2));
    await advance(CHAT_POLL_MS);
    expect(cursors()).toEqual([null, null]);
    expect(ids(result.current.messages)).toEqual([1, 2]);
    expect(result.current.error).toBe('');
  });

  // The failed poll leaves the cursor at 4, so message 5 is still picked up by the next one.
  test('a failed poll is silent for held messages and asks again from the same cursor', async () => {
    fetch.on(MESSAGES, results(4));
    const { result } = await mount();
    fetch.on(MESSAGES, { status: 500, body: {} });
    await advance(CHAT_POLL_MS);
    fetch.on(MESSAGES, results(5));
    await advance(CHAT_POLL_MS);
    expect(cursors()).toEqual([null, '4', '4']);
    expect(ids(result.current.messages)).toEqual([4, 5]);
  });

  // Walks through one draft: blanks are refused and stay in the field, real text empties the field
  // at once, and a refused send brings it back.
  test('send: blanks send nothing, a second send waits, a failure puts the text back before what was typed meanwhile', async () => {
    fetch.on(MESSAGES, results());
    const refused = deferred<Reply>();
    fetch.on(SEND, () => refused.promise);
    const { result } = await mount();

    await act(async () => result.current.setDraft('   '));
    expect(result.current.canSend).toBe(false);
    await act(() => result.current.send());
    expect(fetch.callsTo(SEND)).toHaveLength(0);
    expect(result.current.draft).toBe('   ');

    await act(async () => result.current.setDraft(' Привет '));
    let first!: Promise<void>;
    await act(async () => {
      first = result.current.send();
    });
    expect(result.current.draft).toBe('');
    expect(result.current.sending).toBe(true);

    // A new draft is ready, but the first send is still open, so this second call must make no
    // request.
    await act(async () => result.current.setDraft('Когда удобно?'));
    await act(() => result.current.send());
    expect(fetch.callsTo(SEND)).toHaveLength(1);

    await act(async () => {
      refused.resolve({ status: 500, body: { detail: 'Ошибка сервера' } });
      await first;
    });
    // The restored text is the trimmed one that was sent, placed before the newer draft.
    expect(result.current.draft).toBe('Привет\nКогда удобно?');
    expect(result.current.sending).toBe(false);
    expect(result.current.messages).toEqual([]);
  });

  // Polling is shown to be running first, so that its stop after unmounting means something.
  test('unmounting stops the poll and leaves no timer', async () => {
    fetch.on(MESSAGES, results(1));
    const { unmount } = await mount();
    await advance(CHAT_POLL_MS);
    expect(fetches()).toHaveLength(2);
    await act(async () => unmount());
    await settle();
    // No timer may be left behind; ten more intervals then confirm that no request follows.
    expect(jest.getTimerCount()).toBe(0);
    await advance(10 * CHAT_POLL_MS);
    expect(fetches()).toHaveLength(2);
  });
});
