/*
 * Checks how a chat's messages are merged, polled, sent and marked read. The pure helpers for
 * merging, cursor and draft are tested first with plain lists; then the hook runs under fake
 * timers against a recording fetch. In the hook tests `fetch.on` sets the next answer, `advance`
 * moves the clock to the poll that takes it, and the recorded calls and the hook's state are
 * compared. An answer therefore has to be set before the clock moves. State changes go through
 * `act`, and `result.current` is read afresh after each step.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ChatMessage } from '../api/types';
import { deferred, recordingFetch, type RecordingFetch, type Reply } from '../test/fetch';
import { makeMessage } from '../test/factories';
import { CHAT_POLL_MS, mergeMessages, newestId, restoreDraft, useChatThread } from './chatThread';
import { advance, settle } from '../test/gestures';

/**
 * The list and the send share one path and differ only in the method, which is why `fetches` below
 * filters by GET.
 */
const MESSAGES = 'GET /applications/:id/messages/';
const SEND = 'POST /applications/:id/messages/';
const READ = 'POST /applications/:id/messages/read/';

type Id = ChatMessage['id'] | string;
const UUID = '3f2b8c1e-9d4a-4e6b-8a7c-1b2d3e4f5a6b';

// Ids come as numbers or texts; the record type does not admit texts yet, hence the cast.
const msg = (id: Id, o: Partial<ChatMessage> = {}) =>
  makeMessage({ body: `сообщение ${id}`, ...o, id });
const ids = (messages: readonly ChatMessage[]): Id[] => messages.map((m) => m.id);
/**
 * An answer in the server's shape; called without ids it is a poll that found nothing new.
 */
const results = (...list: Id[]) => ({ body: { results: list.map((id) => msg(id)) } });
/** The list after each answer in turn has been merged, starting from nothing. */
const mergedInTurn = (answers: Id[][]) =>
  answers.reduce<ChatMessage[]>((held, answer) => mergeMessages(held, answer.map((id) => msg(id))), []);

describe('mergeMessages', () => {
  // Each row gives the held ids, the arriving ids and the ids expected after merging. Besides
  // repeats and disorder, it covers a full load that answers only after a send has added its
  // message: 7 held, then 3, 5, 7 arriving.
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

  // The server's later copy wins, so a corrected text reaches the screen. The ids alone would look
  // the same either way, hence the check on the body.
  test('an arrival replaces the held copy of its id', () => {
    const merged = mergeMessages([msg(1, { body: 'старое' })], [msg(1, { body: 'новое' })]);
    expect(merged.map((m) => m.body)).toEqual(['новое']);
  });

  // `toBe` compares identity: returning the held list itself is what lets a poll without news pass
  // without a redraw. The broken records include a plain null, so the merge must not read `id`
  // before checking the record.
  test('nothing usable arriving gives back the same list, records without an id are dropped', () => {
    const held = [msg(1)];
    expect(mergeMessages(held, [])).toBe(held);
    const broken = [{ body: 'без id' } as unknown as ChatMessage, null as unknown as ChatMessage];
    expect(mergeMessages(held, broken)).toBe(held);
  });

  // `toContain` compares by identity, so the arriving record must be in the list itself, with its
  // id unconverted: `'71'` stays a text. Zero is a valid id and must not be taken for a missing
  // one.
  test.each([
    ['a text that is no number', 'm-7'],
    ['a UUID', UUID],
    ['a decimal text', '71'],
    ['zero', 0],
  ])('an arrival whose id is %s is kept as it came', (_name, id) => {
    const arrival = msg(id, { body: 'новое' });
    const merged = mergeMessages([msg(1)], [arrival]);
    expect(merged).toHaveLength(2);
    expect(merged).toContain(arrival);
  });

  test.each([
    ['missing', undefined],
    ['null', null],
    ['not a number', NaN],
    ['infinite', Infinity],
    ['an object', { id: 3 }],
    ['a flag', true],
  ])('an arrival whose id is %s cannot be told apart and is left out', (_name, id) => {
    const held = [msg(1)];
    // The id is set after the spread, so it overrides the valid 2 of the factory record. Since
    // that record is dropped, the held list must come back unchanged, the same object.
    expect(mergeMessages(held, [{ ...msg(2), id } as unknown as ChatMessage])).toBe(held);
  });

  // Ids are compared as text, so 71 and `'71'` are one message, and the record that came last is
  // kept with its own form of the id. A replaced text id keeps its place: `m-7` stays between 1
  // and 2.
  test.each<[string, Id[], Id[], [Id, string][]]>([
    ['the same number again', [71], [71], [[71, 'новое']]],
    ['a number, then its decimal text', [71], ['71'], [['71', 'новое']]],
    ['a decimal text, then its number', ['71'], [71], [[71, 'новое']]],
    ['a text id again', [1, 'm-7', 2], ['m-7'], [[1, 'старое'], ['m-7', 'новое'], [2, 'старое']]],
    ['a UUID twice in one answer, the later wins', [], [UUID, UUID], [[UUID, 'новое']]],
  ])('one message per id read as text: %s', (_name, held, incoming, expected) => {
    // The two bodies show which copy survived; the ids alone could not tell a replacement from a
    // dropped arrival.
    const merged = mergeMessages(
      held.map((id) => msg(id, { body: 'старое' })),
      incoming.map((id) => msg(id, { body: 'новое' })),
    );
    expect(merged.map((m) => [m.id, m.body])).toEqual(expected);
  });

  // Numeric ids sort by value, in either form. Text ids have no value to sort by, so their place
  // comes from when they arrived. From 1 and 5, then `m-a`, then 3, the result is 1, 3, 5, `m-a`:
  // the late 3 goes before 5 and the text id stays where it was.
  test.each<[string, Id[][], Id[]]>([
    ['numbers and decimal texts by their value, not as texts', [['10', 9, 2]], [2, 9, '10']],
    ['a text id after what was held when it came', [[1, 2], ['m-a'], [3]], [1, 2, 'm-a', 3]],
    ['a later lower number goes before the higher ones; the text id keeps its place', [[1, 5], ['m-a'], [3]], [1, 3, 5, 'm-a']],
    ['text ids of one answer in the order of the answer', [['b', 'a', 4, 2]], ['b', 'a', 2, 4]],
    ['a UUID between numbers', [[1], [UUID], [2], [0]], [0, 1, UUID, 2]],
  ])('order: %s', (_name, answers, expected) => {
    expect(ids(mergedInTurn(answers))).toEqual(expected);
  });

  describe('a server that ignores `after` and sends the whole conversation each time', () => {
    // Builds new objects on each call, with ids from 1 to n, so an identity that holds after a
    // merge can only come from the held list. `changed` is an id, not an index.
    const conversation = (n: number, changed?: number) =>
      Array.from({ length: n }, (_, i) => msg(i + 1, { body: i + 1 === changed ? 'исправлено' : `сообщение ${i + 1}` }));

    // The records differ as objects and match only in content, so the merge has to compare
    // contents to see that nothing changed.
    test('the same messages again (new records, same texts) give back the held list itself', () => {
      const held = mergeMessages([], conversation(5000));
      expect(mergeMessages(held, conversation(5000))).toBe(held);
    });

    test('one changed message: a new list with only that record replaced', () => {
      const held = mergeMessages([], conversation(5000));
      const merged = mergeMessages(held, conversation(5000, 4321));
      expect(merged).not.toBe(held);
      // Collects the records that are not the held ones at the same index. Exactly one body means
      // that message 4321 was replaced and the other 4999 records were reused.
      expect(merged.filter((m, i) => m !== held[i]).map((m) => m.body)).toEqual(['исправлено']);
    });

    // With ids from 1, index 5000 is message 5001. The first 5000 must be the held records, so
    // that rows already shown need no new render.
    test('all of it again with one new message: the new one at the end, the rest the same records', () => {
      const held = mergeMessages([], conversation(5000));
      const merged = mergeMessages(held, conversation(5001));
      expect(merged.slice(0, 5000).every((m, i) => m === held[i])).toBe(true);
      expect(merged[5000].id).toBe(5001);
    });
  });
});

// The columns are the list, the floor and the expected cursor. The floor is the cursor reached so
// far, and the result must not fall below it: a list with only 3 over a floor of 6 stays at 6.
// Text ids cannot serve as a numeric cursor and are passed over.
test.each<[string, Id[], number, number]>([
  ['the largest id', [4, 9, 2], 0, 9],
  ['never below the floor', [3], 6, 6],
  ['nothing', [], 6, 6],
  ['a decimal text counts as its number', ['10', 4], 0, 10],
  ['text ids do not move it', ['m-7', 5, UUID], 0, 5],
  ['only text ids leave the floor', ['m-7', UUID], 6, 6],
])('newestId: %s', (_name, list, floor, expected) => {
  expect(newestId(list.map((id) => msg(id)), floor)).toBe(expected);
});

// The failed text comes first because it was written first, with a line break before what was
// typed since. Blanks alone count as nothing typed and are dropped, but blanks around real text
// are kept.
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

  // Fake timers go in before the hook mounts, so that its poll is scheduled on the clock the tests
  // control. The read call gets a default answer because a successful opening sends one in almost
  // every test below.
  beforeEach(() => {
    jest.useFakeTimers();
    fetch = recordingFetch({ [READ]: { status: 204 } });
  });
  afterEach(() => jest.useRealTimers());

  const fetches = () => fetch.callsTo(MESSAGES).filter((c) => c.method === 'GET');
  // Null means that the request carried no `after` and so asked for the whole conversation;
  // otherwise the value is the text from the query.
  const cursors = () => fetches().map((c) => c.query.get('after'));

  // Returns after the opening load has been answered, unless a test holds that answer back.
  async function mount() {
    const hook = await renderHook(() => useChatThread(ID, 'tok'));
    await settle();
    return hook;
  }

  // Follows the cursor over several polls: none on opening, then 9 from the full load, then 12
  // from the first poll. The later empty answers leave it at 12.
  test('a full load at once, then a poll every 4000 ms after the newest id fetched', async () => {
    fetch.on(MESSAGES, results(3, 9));
    const { result } = await mount();
    expect(cursors()).toEqual([null]);
    expect(fetches()[0].path).toBe('/applications/7/messages/');
    expect(ids(result.current.messages)).toEqual([3, 9]);
    expect(result.current.loading).toBe(false);

    fetch.on(MESSAGES, results(12));
    // One millisecond short of the period there must be no new request, and the next millisecond
    // must bring it; together they pin the interval from both sides.
    await advance(CHAT_POLL_MS - 1);
    expect(fetches()).toHaveLength(1);
    await advance(1);
    expect(cursors()).toEqual([null, '9']);

    fetch.on(MESSAGES, results());
    await advance(CHAT_POLL_MS);
    await advance(CHAT_POLL_MS);
    expect(cursors()).toEqual([null, '9', '12', '12']);
    expect(ids(result.current.messages)).toEqual([3, 9, 12]);
  });

  // The cursors read none, 3, 4, 4: the answer with 4 moves it, while the sent `m-y` and the
  // arriving UUID do not.
  test('messages with text ids are shown; only numeric ids move the cursor, a sent one never', async () => {
    fetch.on(MESSAGES, results(3, 'm-x')).on(SEND, { status: 201, body: msg('m-y', { mine: true }) });
    const { result } = await mount();
    expect(ids(result.current.messages)).toEqual([3, 'm-x']);
    await act(async () => result.current.setDraft('Здравствуйте'));
    await act(() => result.current.send());
    expect(ids(result.current.messages)).toEqual([3, 'm-x', 'm-y']);

    // Brings `m-y` again after the send has already added it; the list must still hold it once,
    // ahead of the later 4.
    fetch.on(MESSAGES, results(4, 'm-y'));
    await advance(CHAT_POLL_MS);
    fetch.on(MESSAGES, results(UUID));
    await advance(CHAT_POLL_MS);
    fetch.on(MESSAGES, results());
    await advance(CHAT_POLL_MS);
    expect(cursors()).toEqual([null, '3', '4', '4']);
    expect(ids(result.current.messages)).toEqual([3, 'm-x', 'm-y', 4, UUID]);
  });

  test('a poll that brings only what is shown keeps the very list, so nothing is drawn anew', async () => {
    fetch.on(MESSAGES, results(1, 2, 3));
    const { result } = await mount();
    const shown = result.current.messages;
    await advance(CHAT_POLL_MS);
    await advance(CHAT_POLL_MS);
    expect(fetches()).toHaveLength(3);
    // Identity and not equality: React skips a state update that sets the same reference, so an
    // equal copy would still cause a render.
    expect(result.current.messages).toBe(shown);
  });

  test('a advance that finds a fetch still out is skipped', async () => {
    const slow = deferred<Reply>();
    // A function as the answer returns a promise left open, so the request stays in flight until
    // the test resolves it.
    fetch.on(MESSAGES, () => slow.promise);
    const { result } = await mount();
    // Three periods pass with the opening still unanswered. The polls that fall due in that time
    // send nothing, so requests do not pile up on a slow server.
    await advance(3 * CHAT_POLL_MS);
    expect(fetches()).toHaveLength(1);
    expect(result.current.loading).toBe(true);

    await act(async () => slow.resolve(results(1, 2)));
    await settle();
    expect(ids(result.current.messages)).toEqual([1, 2]);
    fetch.on(MESSAGES, results());
    await advance(CHAT_POLL_MS);
    // Polling goes on by itself once the slow answer is in, starting from the newest id it
    // brought.
    expect(cursors()).toEqual([null, '2']);
  });

  // If the send moved the cursor to its own id 7, the next poll would ask for messages after 7 and
  // message 6 would stay out of the chat.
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
    // The cursor reaches 7 only now, when a fetch has brought that message.
    expect(cursors()).toEqual([null, '5', '7']);
  });

  // The poll brings the stored message before the send's own answer arrives; both carry id 2, so
  // the merge must keep one.
  test('a send and a poll that overlap show the sent message once', async () => {
    fetch.on(MESSAGES, results(1));
    const stored = deferred<Reply>();
    fetch.on(SEND, () => stored.promise);
    const { result } = await mount();
    await act(async () => result.current.setDraft('Да'));
    let sending!: Promise<void>;
    // The callback does not return the send's promise, so `act` ends while the request is still
    // open; the promise is awaited later, after the answer is released.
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
  });

  test('a failed full load reports its message; the polls keep asking for the whole conversation', async () => {
    fetch.on(MESSAGES, { status: 503, body: { detail: 'Сервер перегружен' } });
    const { result } = await mount();
    expect(result.current.error).toBe('Сервер перегружен');
    expect(result.current.loading).toBe(false);
    // A load that failed has shown the user nothing, so the chat is not marked read yet.
    expect(fetch.callsTo(READ)).toHaveLength(0);

    fetch.on(MESSAGES, results(1, 2));
    await advance(CHAT_POLL_MS);
    // No fetch has succeeded, so there is no cursor, and the poll does the work of the full load.
    // Its success also clears the error.
    expect(cursors()).toEqual([null, null]);
    expect(ids(result.current.messages)).toEqual([1, 2]);
    expect(result.current.error).toBe('');
    // The first fetch that succeeds is the opening: it marks the chat read.
    expect(fetch.callsTo(READ)).toHaveLength(1);
  });

  // The cursor moves only on success: after the failure the same 4 is asked again, so messages
  // that arrived in between are still picked up.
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

  test('send: blanks send nothing, a second send waits, a failure puts the text back before what was typed meanwhile', async () => {
    fetch.on(MESSAGES, results());
    const refused = deferred<Reply>();
    fetch.on(SEND, () => refused.promise);
    const { result } = await mount();

    // Blanks alone disable sending and are left in the field as typed, since nothing was taken
    // from it.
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
    // The field empties as soon as the send starts, not when it is answered, which is what makes
    // room for typing the next text meanwhile.
    expect(result.current.draft).toBe('');
    expect(result.current.sending).toBe(true);

    await act(async () => result.current.setDraft('Когда удобно?'));
    // While the first send is open this one must do nothing; the single recorded request confirms
    // it.
    await act(() => result.current.send());
    expect(fetch.callsTo(SEND)).toHaveLength(1);

    await act(async () => {
      refused.resolve({ status: 500, body: { detail: 'Ошибка сервера' } });
      await first;
    });
    // The first text returns trimmed, as it was sent, with the newer text on the next line. The
    // failed message does not show in the list.
    expect(result.current.draft).toBe('Привет\nКогда удобно?');
    expect(result.current.sending).toBe(false);
    expect(result.current.messages).toEqual([]);
  });

  describe('marking read', () => {
    const own = (id: Id) => msg(id, { mine: true });
    const theirs = (id: Id) => msg(id, { mine: false });
    const answer = (list: ChatMessage[]) => ({ body: { results: list } });

    /** Opens the chat on `opening`, then answers the polls in turn; the read calls after each step. */
    async function readsAlong(opening: ChatMessage[], polls: ChatMessage[][]): Promise<number[]> {
      const queue = [opening, ...polls];
      // The answer is worked out anew for each request, taking one list from the queue. Once the
      // queue is empty, further polls get empty lists.
      fetch.on(MESSAGES, () => answer(queue.shift() ?? []));
      await mount();
      // The numbers are running totals, first after the opening and then after each poll, so the
      // result has one more entry than `polls`.
      const reads = [fetch.callsTo(READ).length];
      for (let i = 0; i < polls.length; i++) {
        await advance(CHAT_POLL_MS);
        reads.push(fetch.callsTo(READ).length);
      }
      return reads;
    }

    // Fifteen polls of 4000 ms each make up the minute.
    const quietMinute = Array.from({ length: 15 }, () => []);

    // Each row gives the opening messages, the answers of the polls and the running totals of read
    // calls. In 1, 1, 2, 2 the opening makes the first call, the empty poll none, the poll with
    // the new employer message the second, and the last poll none. A call is needed only for an
    // employer message that was not held before.
    test.each<[string, ChatMessage[], ChatMessage[][], number[]]>([
      ['a minute with nothing new: the opening alone', [theirs(1)], quietMinute, [1, ...quietMinute.map(() => 1)]],
      ['an empty conversation still marks read when opened', [], [[]], [1, 1]],
      ['one employer message: one more call, after the poll that brought it', [theirs(1)], [[], [theirs(2)], []], [1, 1, 2, 2]],
      ['a message of the seeker (written elsewhere) needs none', [theirs(1)], [[own(2)]], [1, 1]],
      ['both in one answer: one call', [own(1)], [[own(2), theirs(3)]], [1, 2]],
      ['`mine` absent: a message of the employer', [theirs(1)], [[{ id: 2, body: 'б', created_at: '' } as ChatMessage]], [1, 2]],
      ['an employer message held already, brought again, needs none', [theirs('m-1')], [[theirs('m-1')]], [1, 1]],
      ['held under the text of its number, brought as the number: the same message', [theirs('5')], [[theirs(5)]], [1, 1]],
      ['a message without a usable id is not shown and needs none', [theirs(1)], [[{ ...theirs(2), id: null } as unknown as ChatMessage]], [1, 1]],
    ])('%s', async (_name, opening, polls, reads) => {
      expect(await readsAlong(opening, polls)).toEqual(reads);
    });

    // The need to mark read outlives a failed call: the next poll tries again although it brings
    // nothing, and the success ends the repeats, so the total stays at 2.
    test('a failed read call is repeated by the next poll, even one that brings nothing new, and then no more', async () => {
      fetch.on(MESSAGES, answer([theirs(1)])).on(READ, { status: 500, body: {} });
      await mount();
      expect(fetch.callsTo(READ)).toHaveLength(1);
      fetch.on(READ, { status: 204 }).on(MESSAGES, answer([]));
      await advance(CHAT_POLL_MS);
      expect(fetch.callsTo(READ)).toHaveLength(2);
      await advance(CHAT_POLL_MS);
      expect(fetch.callsTo(READ)).toHaveLength(2);
    });

    test('a send marks read only while an employer message is shown that no read call has covered', async () => {
      let sentId = 10;
      // Each send is answered with a new id, 10 and then 11, so the second message is not merged
      // into the first.
      fetch.on(MESSAGES, answer([theirs(1)])).on(SEND, () => ({ status: 201, body: own(sentId++) }));
      // The opening's read call fails: message 1 is still unread on the server.
      fetch.on(READ, { status: 500, body: {} });
      const { result } = await mount();
      fetch.on(READ, { status: 204 }).on(MESSAGES, answer([]));
      // Typing and sending use separate `act` calls, so that `send` is read from the render that
      // already holds the new draft.
      const sendText = async (text: string) => {
        await act(async () => result.current.setDraft(text));
        await act(() => result.current.send());
      };
      await sendText('a');
      // One failed call at the opening and one made by this send, because message 1 was still
      // uncovered.
      expect(fetch.callsTo(READ)).toHaveLength(2);
      // That call covered it: the next send marks nothing.
      await sendText('b');
      expect(fetch.callsTo(READ)).toHaveLength(2);
    });
  });

  test('a send that fails after the chat closed leaves its text for the chat opened again', async () => {
    const sent = deferred<Reply>();
    fetch.on(MESSAGES, results(1)).on(SEND, () => sent.promise);
    const first = await mount();
    await act(async () => first.result.current.setDraft('Когда удобно созвониться?'));
    // `void` keeps the send's promise from being returned to `act`, which would otherwise wait for
    // an answer that is released only after the unmount.
    await act(async () => void first.result.current.send());
    expect(first.result.current.draft).toBe('');
    await act(async () => first.unmount());
    // The refusal arrives when the hook is gone, so the text has to be put back somewhere that
    // outlives it.
    await act(async () => sent.resolve({ status: 500, body: {} }));

    const again = await mount();
    // The new mount finds the text in its field at once, ready to be sent again.
    expect(again.result.current.draft).toBe('Когда удобно созвониться?');
    expect(again.result.current.canSend).toBe(true);
  });

  // The account name in the last argument decides whose draft it is, not the token: `anna` finds
  // her text under a new token, while `oleg` opens the same chat and finds an empty field.
  test('unsent texts belong to the account: the same one signing in again finds them, another does not', async () => {
    fetch.on(MESSAGES, results(1));
    const first = await renderHook(() => useChatThread(ID, 'tok-1', true, 'anna'));
    await settle();
    await act(async () => first.result.current.setDraft('Добрый день'));
    await act(async () => first.unmount());
    // The session ended; the same account is signed in again with a new token.
    const again = await renderHook(() => useChatThread(ID, 'tok-2', true, 'anna'));
    await settle();
    expect(again.result.current.draft).toBe('Добрый день');
    await act(async () => again.unmount());
    const other = await renderHook(() => useChatThread(ID, 'tok-3', true, 'oleg'));
    await settle();
    expect(other.result.current.draft).toBe('');
  });

  test('unmounting stops the poll and leaves no timer', async () => {
    fetch.on(MESSAGES, results(1));
    const { unmount } = await mount();
    await advance(CHAT_POLL_MS);
    expect(fetches()).toHaveLength(2);
    await act(async () => unmount());
    await settle();
    // Counts the timers still pending on the fake clock; one left over would mean that the poll
    // outlived the chat.
    expect(jest.getTimerCount()).toBe(0);
    // Ten more periods without a request confirm that nothing schedules itself again later.
    await advance(10 * CHAT_POLL_MS);
    expect(fetches()).toHaveLength(2);
  });
});
