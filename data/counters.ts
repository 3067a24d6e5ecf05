// The account's counters, one source for the tab badges and the profile's figures: a refresh by
// either shows in both.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { getCounters } from '../api/endpoints';
import type { Counters } from '../api/types';
import { countOf } from '../ui/format';
import { useFocusEffect } from '@react-navigation/native';
import { useSessionKey } from './session';

export const COUNTERS_INTERVAL_MS = 30000;

/** The latest answer and the session it was asked in. */
let held: { token: string; counters: Counters } | null = null;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => held;

/** Asks for the counters of `token`'s session; a failure keeps the figures shown. */
function refreshCounters(token: string): Promise<void> {
  return getCounters(token).then(
    (counters) => {
      held = { token, counters };
      for (const listener of [...listeners]) listener();
    },
    () => undefined,
  );
}

/** Forgets the counters (tests: a fresh process). */
export function clearCounters(): void {
  held = null;
  for (const listener of [...listeners]) listener();
}

export type CountersOptions = {
  /** Ask again every 30 s while true (the tab bar while the tabs are shown). */
  poll?: boolean;
  /** Ask again each time the screen gains focus (the profile). */
  focus?: boolean;
};

export type CountersState = {
  /** The session's counters; null while signed out and until the first answer. */
  counters: Counters | null;
  /** Pull-to-refresh: asks now, with the refreshing flag until the answer. */
  refresh: () => void;
  refreshing: boolean;
};

export function useCounters({ poll = false, focus = false }: CountersOptions = {}): CountersState {
  const token = useSessionKey();
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    if (!token || !poll) return undefined;
    void refreshCounters(token);
    const timer = setInterval(() => void refreshCounters(token), COUNTERS_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [token, poll]);

  useFocusEffect(
    useCallback(() => {
      if (token && focus) void refreshCounters(token);
    }, [token, focus]),
  );

  const refresh = useCallback(() => {
    if (!token) return;
    setRefreshing(true);
    void refreshCounters(token).finally(() => setRefreshing(false));
  }, [token]);

  // Another session's figures never show, not even for the frame before the new answer.
  const counters = token && current?.token === token ? current.counters : null;
  return { counters, refresh, refreshing };
}

/** A badge only for a non-zero number (also one sent as its text). */
export function badgeOf(value: unknown): number | undefined {
  const count = countOf(value);
  return count !== null && count !== 0 ? count : undefined;
}
