// "Only the latest request counts", in one place: every load takes a ticket, and only the
// holder of the newest ticket, while the component lives, may change what is shown.
import { useCallback, useEffect, useRef } from 'react';

export type Latest = {
  /** A new ticket: every earlier one stops counting. */
  take: () => number;
  /** Whether the ticket is still the newest and the component still mounted. */
  holds: (ticket: number) => boolean;
  /** Makes every ticket given so far stop counting (the inputs of the load changed). */
  drop: () => void;
};

export function useLatest(): Latest {
  const counter = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const take = useCallback(() => ++counter.current, []);
  const holds = useCallback((ticket: number) => alive.current && ticket === counter.current, []);
  const drop = useCallback(() => {
    counter.current += 1;
  }, []);
  return { take, holds, drop };
}
