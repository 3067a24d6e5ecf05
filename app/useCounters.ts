import { useEffect, useRef, useState } from 'react';
import { getCounters } from '../api/endpoints';
import type { Counters } from '../api/types';
import { countOf } from '../ui/format';

export const COUNTERS_INTERVAL_MS = 30000;

/**
 * The tab bar's counters: refreshed at once and every 30 s while `active` and signed in.
 * An answer for a token that is no longer current is dropped, so a signed-out user never sees badges.
 */
export function useCounters(token: string | null, active: boolean): Counters | null {
  const [counters, setCounters] = useState<Counters | null>(null);
  const current = useRef(token);
  current.current = token;

  useEffect(() => {
    if (!token) {
      setCounters(null);
      return;
    }
    if (!active) return;
    const refresh = () => {
      getCounters(token).then(
        (answer) => {
          if (current.current === token) setCounters(answer);
        },
        () => undefined, // a failed poll keeps the last badges
      );
    };
    refresh();
    const timer = setInterval(refresh, COUNTERS_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [token, active]);

  return counters;
}

/** A badge only for a non-zero number (also one sent as its text). */
export function badgeOf(value: unknown): number | undefined {
  const count = countOf(value);
  return count !== null && count !== 0 ? count : undefined;
}
