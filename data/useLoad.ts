// One value from one request, the way every page of the app loads: the latest request wins, a
// failed first load gives the error face, a failed reload keeps what is shown, and a change the
// server confirmed is never undone by an answer that left before it.
import { useCallback, useEffect, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { errorText } from '../api/client';
import type { LoadStatus } from './loadStatus';
import { createReplay, type Change } from './replay';
import { useForgetOnSessionChange } from './session';
import { useLatestRef } from '../ui/useLatestRef';
import { useLatestRequest } from './useLatestRequest';

export type { Change };

export type Loaded<T> = {
  /** The latest good answer (with confirmed changes applied); null until one came. */
  value: T | null;
  /** Nothing to show yet and no failure: the spinner. */
  loading: boolean;
  /** A pull-to-refresh runs. */
  refreshing: boolean;
  /** Message of the last failed load; cleared by the next success or a retry. */
  error: string;
  /** Where the load stands: `failed` is the error face with "Повторить". */
  status: LoadStatus;
  /** Loads again; what is shown stays until the answer. */
  reload: () => Promise<void>;
  /** Pull-to-refresh: the refreshing flag, then a reload. */
  refresh: () => void;
  /** From the error face: back to the spinner, then a reload. */
  retry: () => void;
  /** Applies a change the server confirmed, now and over any answer of an older load. */
  apply: (change: Change<T>) => void;
  /** Empties what is shown (the spinner again) and drops the answers under way, until the next load. */
  clear: () => void;
};

export type LoadOptions = {
  /** Reload each time the screen gains focus (lists and pages that others can change). */
  focus?: boolean;
};

/**
 * `fetch` is made with useCallback from what the request depends on: a new function (another id
 * or token) drops the answers of the old one and loads again. The value belongs to the session it
 * was loaded in: a change of session drops it at once. Null means nothing to load now;
 * what is shown then stays.
 */
export function useLoad<T>(fetch: (() => Promise<T>) | null, { focus = false }: LoadOptions = {}): Loaded<T> {
  const [value, setValue] = useState<T | null>(null);
  const [busy, setBusy] = useState(fetch !== null);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const { begin, isLatest, cancelAll } = useLatestRequest();
  const [replay] = useState(() => createReplay<T>());
  const fetchRef = useLatestRef(fetch);

  const empty = useCallback(() => {
    cancelAll();
    setValue(null);
    setError('');
    replay.clear();
  }, [cancelAll, replay]);
  // Another account's data must not show for a single frame, and its answers and confirmed
  // changes no longer count.
  const session = useForgetOnSessionChange(empty);

  const reload = useCallback(async () => {
    const run = fetchRef.current;
    if (!run) return;
    const ticket = begin();
    const since = replay.version();
    setBusy(true);
    try {
      const answer = await run();
      if (!isLatest(ticket)) return;
      setValue(replay.withChangesSince(answer, since));
      setError('');
    } catch (failure) {
      if (isLatest(ticket)) setError(errorText(failure));
    } finally {
      if (isLatest(ticket)) {
        setBusy(false);
        setRefreshing(false);
      }
    }
  }, [begin, isLatest, replay, fetchRef]);

  // A new request function: the old one's answers no longer count.
  useEffect(() => {
    cancelAll();
    if (!fetch) setBusy(false);
  }, [fetch, cancelAll]);

  // A new session loads again too, also with the same function (one that reads the session itself).
  useEffect(() => {
    if (!focus && fetch) void reload();
  }, [focus, fetch, reload, session]);

  useFocusEffect(
    useCallback(
      () => {
        if (focus && fetch) void reload();
      },
      // A new session is a new callback: a focused screen loads again at once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [focus, fetch, reload, session],
    ),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload();
  }, [reload]);

  const retry = useCallback(() => {
    setError('');
    void reload();
  }, [reload]);

  const apply = useCallback(
    (change: Change<T>) => {
      replay.record(change);
      setValue((current) => (current === null ? current : change(current)));
    },
    [replay],
  );

  const clear = useCallback(() => {
    empty();
    setBusy(true);
  }, [empty]);

  const loading = value === null && error === '' && (busy || fetch !== null);
  const status: LoadStatus = value === null && error !== '' ? 'failed' : loading ? 'loading' : 'ready';
  return { value, loading, refreshing, error, status, reload, refresh, retry, apply, clear };
}
