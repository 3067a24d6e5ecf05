// The chat's message list and its polling, kept apart from drawing.
//
// Message ids are opaque: numbers or texts. Two records are one message when their ids read the
// same as text (71 and "71"); an arrival replaces the held copy where that copy stands. A record
// without a usable id (missing, null, neither text nor number, a non-finite number) cannot be
// told apart from the others and is left out.
//
// Order: numeric ids (numbers and decimal texts) grow with each new message, so those messages
// stand in the order of their numbers; a new one goes just before the first held message with a
// larger number, which is at the end in the usual case. A message whose id is no number gives
// nothing to sort by: it goes at the end of what was held when it arrived and stays there.
//
// The cursor (`after` of a poll) is the largest numeric id that a fetch of the conversation has
// brought; other ids do not move it. A sent message is merged into the list but never moves the
// cursor: an employer's message stored just before it (with a lower id) would otherwise be passed
// over. The next poll therefore brings the own message once more, and the merge keeps it once.
//
// Read: a message record says nothing of its read state, so an unread employer message is one
// (`mine` not true) that arrived since the last read call. The chat is marked read by the first
// fetch that succeeds (the opening), then by a fetch that brought an employer message not held
// before, and by a send or a fetch while no read call has covered what is shown (the last one
// failed). Otherwise a poll that brings nothing new sends no read call; the server's unread counters
// still drop to 0 by the read call of the opening or of the poll that showed the message.
import { useCallback, useRef, useState } from 'react';
import { isRecord } from '../api/answers';
import { errorText } from '../api/client';
import { getMessages, markMessagesRead, resultsOf, sendMessage } from '../api/endpoints';
import type { ApplicationId, ChatMessage } from '../api/types';
import { useMounted } from '../ui/useMounted';
import { usePoll } from '../ui/usePoll';
import { useAction } from './useAction';

export const CHAT_POLL_MS = 4000;

const FETCH = 'fetch';
const SEND = 'send';

/**
 * The id of a message as text, its identity; null for a record without a usable id. The record
 * type still gives ids as numbers only, so ids are read here as values of any type.
 */
function keyOf(message: unknown): string | null {
  if (!isRecord(message)) return null;
  const id = message.id;
  if (typeof id === 'string') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

const hasKey = (message: ChatMessage | null | undefined): message is ChatMessage => keyOf(message) !== null;

/** The number of a message's id: a finite number, or a decimal text read as its number. */
function numberOf(message: ChatMessage): number | null {
  const id: unknown = message.id;
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  return typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : null;
}

/** Where each held message stands, by its key. */
function positions(list: readonly ChatMessage[]): Map<string, number> {
  const at = new Map<string, number>();
  list.forEach((message, i) => at.set(keyOf(message) as string, i));
  return at;
}

/** Whether an arrival shows nothing other than the held copy: keeping that copy draws nothing anew. */
const sameShown = (a: ChatMessage, b: ChatMessage) =>
  a === b || (a.id === b.id && a.body === b.body && a.mine === b.mine && a.created_at === b.created_at);

/**
 * `list` with the new messages placed as told above, in one pass: those that come after every
 * numbered message (the usual case) are appended; the rest are sorted by number and woven in,
 * each just before the first held message with a larger number.
 */
function placeNew(list: ChatMessage[], added: readonly ChatMessage[]): ChatMessage[] {
  let top = -Infinity;
  for (let i = list.length - 1; i >= 0 && top === -Infinity; i--) top = numberOf(list[i]) ?? -Infinity;
  const late: { message: ChatMessage; value: number }[] = [];
  for (const message of added) {
    const value = numberOf(message);
    if (value === null || value >= top) {
      list.push(message);
      if (value !== null) top = value;
    } else {
      late.push({ message, value });
    }
  }
  if (late.length === 0) return list;
  // A stable sort: equal numbers keep the order in which they arrived.
  late.sort((a, b) => a.value - b.value);
  const woven: ChatMessage[] = [];
  let next = 0;
  for (const message of list) {
    const value = numberOf(message);
    if (value !== null) while (next < late.length && late[next].value < value) woven.push(late[next++].message);
    woven.push(message);
  }
  while (next < late.length) woven.push(late[next++].message);
  return woven;
}

/**
 * The messages held and those that arrived, each id once, in the order told above; linear in
 * the sizes of both. Gives back `held` itself when nothing arrived that it does not already show
 * (a server that ignores `after` and sends the whole conversation again), so such a poll
 * redraws nothing.
 */
export function mergeMessages(
  held: readonly ChatMessage[],
  incoming: readonly (ChatMessage | null | undefined)[],
): ChatMessage[] {
  let at: Map<string, number> | null = null;
  let changed: ChatMessage[] | null = null;
  const added: ChatMessage[] = [];
  const addedAt = new Map<string, number>();
  for (const message of incoming) {
    const key = keyOf(message);
    if (key === null || !message) continue;
    at ??= positions(held);
    const place = at.get(key);
    if (place !== undefined) {
      // An arrival replaces the held copy where that copy stands.
      if (!sameShown((changed ?? held)[place], message)) {
        changed ??= held.slice();
        changed[place] = message;
      }
      continue;
    }
    const earlier = addedAt.get(key);
    if (earlier !== undefined) {
      added[earlier] = message;
    } else {
      addedAt.set(key, added.length);
      added.push(message);
    }
  }
  if (!changed && added.length === 0) return held as ChatMessage[];
  return placeNew(changed ?? held.slice(), added);
}

/** Messages of the employer (`mine` not true); a merge only adds, so a larger count is a new one. */
const employerCount = (messages: readonly ChatMessage[]) => messages.filter((m) => m.mine !== true).length;

/** The largest numeric id among the messages, or `floor` when none is larger. */
export function newestId(messages: readonly ChatMessage[], floor = 0): number {
  let newest = floor;
  for (const message of messages.filter(hasKey)) {
    const value = numberOf(message);
    if (value !== null && value > newest) newest = value;
  }
  return newest;
}

/**
 * The field's text after a failed send: the text that failed, then on a new line whatever was
 * typed while it was on its way. Only blanks typed meanwhile carry nothing and are dropped.
 */
export function restoreDraft(failed: string, typedMeanwhile: string): string {
  if (typedMeanwhile.trim() === '') return failed;
  return `${failed}\n${typedMeanwhile}`;
}

/**
 * The unsent text of each chat, by application id, for the life of the process: the field of a
 * chat opened again shows it, and a send that failed after its screen closed puts its text back
 * here. It belongs to an account: another account signing in clears it, while the same account
 * signing in again (its session ended) finds its texts where it left them.
 */
const drafts = new Map<string, string>();
let draftsOf: string | null = null;

function draftStore(account: string | null) {
  if (account !== null && draftsOf !== account) {
    drafts.clear();
    draftsOf = account;
  }
  return drafts;
}

/** Forgets every unsent text (tests: a fresh process). */
export function clearChatDrafts(): void {
  drafts.clear();
  draftsOf = null;
}

export type ChatThread = {
  /** Every message received, each id once, oldest first as told at the head of this file. */
  messages: ChatMessage[];
  /** No fetch of the conversation has ended yet. */
  loading: boolean;
  /** Message of the last failed fetch; cleared by the next success. */
  error: string;
  /** A retry asked for by the user (pull-to-refresh) is running. */
  refreshing: boolean;
  /** The text of the input field. */
  draft: string;
  setDraft: (text: string) => void;
  /** A send is under way. */
  sending: boolean;
  /** The trimmed draft is not empty and no send is under way. */
  canSend: boolean;
  /** Sends the trimmed draft; the field clears at once and gets the text back on failure. */
  send: () => Promise<void>;
  /** Fetches now (when no fetch is already out), with the refreshing flag. */
  retry: () => void;
};

/**
 * One conversation for one (id, token): a full load at once, then a poll every 4000 ms while
 * `active`. At most one fetch is out at a time: a tick that finds one running is skipped. The
 * screen remounts the hook (a `key`) when the id or the token changes, which starts a new cycle.
 */
export function useChatThread(
  id: ApplicationId,
  token: string | null,
  active = true,
  /** Whose unsent texts these are (the user's id); by default the token. */
  account: string | null = token,
): ChatThread {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const store = draftStore(account);
  const key = String(id);
  const [draft, setDraftState] = useState(() => store.get(key) ?? '');
  const { run, isBusy, pending } = useAction();
  const sending = pending(SEND);

  const cursor = useRef(0);
  const draftRef = useRef(draft);
  const alive = useMounted();
  // What `messages` holds, for telling what a fetch brought that was not there.
  const held = useRef<ChatMessage[]>([]);
  // The first successful fetch has marked the chat read.
  const opened = useRef(false);
  // The last read call failed: what is shown may still be unread on the server.
  const unread = useRef(false);

  const setDraft = useCallback(
    (text: string) => {
      draftRef.current = text;
      if (text) draftStore(account).set(key, text);
      else draftStore(account).delete(key);
      if (alive.current) setDraftState(text);
    },
    [account, key, alive],
  );

  const merge = useCallback((incoming: readonly (ChatMessage | null | undefined)[]) => {
    held.current = mergeMessages(held.current, incoming);
    setMessages(held.current);
  }, []);

  const markRead = useCallback(() => {
    unread.current = false;
    markMessagesRead(id, token).catch(() => {
      // A send asks again; a poll only when it brings something new.
      unread.current = true;
    });
  }, [id, token]);

  const fetchNew = useCallback(async () => {
    // A tick or a retry that finds a fetch out is skipped; that fetch clears the flags.
    if (isBusy(FETCH)) return;
    await run(FETCH, async () => {
      try {
        // With the cursor still 0 (nothing fetched yet) the whole conversation is asked for.
        const answer = await getMessages(id, cursor.current || null, token);
        if (!alive.current) return;
        const results = resultsOf(answer);
        cursor.current = newestId(results, cursor.current);
        const before = employerCount(held.current);
        merge(results);
        setError('');
        // A read call that failed is asked again by the next fetch that works, new messages or not.
        if (!opened.current || unread.current || employerCount(held.current) > before) {
          opened.current = true;
          markRead();
        }
      } catch (failure) {
        if (alive.current) setError(errorText(failure));
      } finally {
        if (alive.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    });
  }, [id, token, merge, markRead, isBusy, run, alive]);

  usePoll(fetchNew, CHAT_POLL_MS, active);

  const retry = useCallback(() => {
    setRefreshing(true);
    // A fetch already out clears the flag when it ends.
    void fetchNew();
  }, [fetchNew]);

  const send = useCallback(async () => {
    const text = draftRef.current.trim();
    if (!text || isBusy(SEND)) return;
    await run(SEND, async () => {
      setDraft('');
      try {
        const stored = await sendMessage(id, text, token);
        if (!alive.current) return;
        merge([stored]);
        if (unread.current) markRead();
      } catch {
        // Also when the screen has closed meanwhile: the chat opened again shows the text.
        const typedMeanwhile = alive.current ? draftRef.current : (draftStore(account).get(key) ?? '');
        if (draftsOf === account) setDraft(restoreDraft(text, typedMeanwhile));
      }
    });
  }, [id, key, token, account, merge, markRead, setDraft, isBusy, run, alive]);

  const canSend = !sending && draft.trim() !== '';

  return { messages, loading, error, refreshing, draft, setDraft, sending, canSend, send, retry };
}
