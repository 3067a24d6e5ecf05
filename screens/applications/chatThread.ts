// The chat's message list and its polling, kept apart from drawing.
//
// Rules the conversation rests on: message ids grow with each new message, so the list is the
// union of everything received, keyed by id and sorted by id. The cursor (`after` of a poll) is
// the largest id that a fetch of the conversation has brought. A sent message is merged into the
// list but never moves the cursor: an employer's message stored just before it (with a lower id)
// would otherwise be passed over. The next poll therefore brings the own message once more, and
// the merge drops it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../api/client';
import { getMessages, markMessagesRead, resultsOf, sendMessage } from '../../api/endpoints';
import type { ApplicationId, ChatMessage } from '../../api/types';
import { usePoll } from '../../ui/usePoll';
import { useSendGuard } from '../../ui/useSendGuard';

export const CHAT_POLL_MS = 4000;

/** The message with a numeric id; an id sent as its decimal text ("71") is read as the number. */
function withNumericId(message: ChatMessage | null | undefined): ChatMessage | null {
  if (!message) return null;
  const id: unknown = message.id;
  if (typeof id === 'number') return Number.isFinite(id) ? message : null;
  return typeof id === 'string' && /^\d{1,15}$/.test(id) ? { ...message, id: Number(id) } : null;
}

/** The arrivals that carry a usable id, ids as numbers. */
function arrivalsOf(incoming: readonly (ChatMessage | null | undefined)[]): ChatMessage[] {
  const arrivals: ChatMessage[] = [];
  for (const message of incoming) {
    const usable = withNumericId(message);
    if (usable) arrivals.push(usable);
  }
  return arrivals;
}

/**
 * The messages held and those that arrived, each id once, oldest first. An arrival replaces the
 * held copy of its id (the server's latest word). Gives back `held` itself when nothing is new,
 * so an empty poll does not redraw the list.
 */
export function mergeMessages(held: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const arrivals = arrivalsOf(incoming);
  if (arrivals.length === 0) return held as ChatMessage[];
  const byId = new Map<number, ChatMessage>();
  for (const message of held) byId.set(message.id, message);
  for (const message of arrivals) byId.set(message.id, message);
  return Array.from(byId.values()).sort((a, b) => a.id - b.id);
}

/** The largest id among the messages, or `floor` when none is larger. */
export function newestId(messages: readonly ChatMessage[], floor = 0): number {
  let newest = floor;
  for (const message of arrivalsOf(messages)) if (message.id > newest) newest = message.id;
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

export type ChatThread = {
  /** Every message received, each id once, oldest first. */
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
export function useChatThread(id: ApplicationId, token: string | null, active = true): ChatThread {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [draft, setDraftState] = useState('');
  const { sending, isBusy, guard } = useSendGuard();

  const cursor = useRef(0);
  const fetching = useRef(false);
  const draftRef = useRef('');
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setDraft = useCallback((text: string) => {
    draftRef.current = text;
    setDraftState(text);
  }, []);

  const markRead = useCallback(() => {
    markMessagesRead(id, token).catch(() => {});
  }, [id, token]);

  const fetchNew = useCallback(async () => {
    if (fetching.current) return;
    fetching.current = true;
    try {
      // With the cursor still 0 (nothing fetched yet) the whole conversation is asked for.
      const answer = await getMessages(id, cursor.current || null, token);
      if (!alive.current) return;
      const results = resultsOf(answer);
      cursor.current = newestId(results, cursor.current);
      setMessages((held) => mergeMessages(held, results));
      setError('');
      markRead();
    } catch (failure) {
      if (alive.current) setError(errorText(failure));
    } finally {
      fetching.current = false;
      if (alive.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [id, token, markRead]);

  usePoll(fetchNew, CHAT_POLL_MS, active);

  const retry = useCallback(() => {
    setRefreshing(true);
    // A fetch already out clears the flag when it ends.
    void fetchNew();
  }, [fetchNew]);

  const send = useCallback(async () => {
    const text = draftRef.current.trim();
    if (!text || isBusy()) return;
    await guard(async () => {
      setDraft('');
      try {
        const stored = await sendMessage(id, text, token);
        if (!alive.current) return;
        setMessages((held) => mergeMessages(held, [stored]));
        markRead();
      } catch {
        if (alive.current) setDraft(restoreDraft(text, draftRef.current));
      }
    });
  }, [id, token, markRead, setDraft, isBusy, guard]);

  const canSend = !sending && draft.trim() !== '';

  return { messages, loading, error, refreshing, draft, setDraft, sending, canSend, send, retry };
}
