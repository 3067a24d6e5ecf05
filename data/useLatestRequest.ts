// "Only the latest request counts", in one place: every load begins with a ticket, and only the
// holder of the newest ticket, while the component lives, may change what is shown.
import { useCallback, useRef } from 'react';
import { useMounted } from '../ui/useMounted';

export type LatestRequest = {
  /** A new ticket for a request that starts now: every earlier one stops counting. */
  begin: () => number;
  /** Whether the ticket is still the newest and the component still mounted. */
  isLatest: (ticket: number) => boolean;
  /** Makes every ticket given so far stop counting (the inputs of the load changed). */
  cancelAll: () => void;
};

export function useLatestRequest(): LatestRequest {
  const counter = useRef(0);
  const alive = useMounted();

  const begin = useCallback(() => ++counter.current, []);
  const isLatest = useCallback((ticket: number) => alive.current && ticket === counter.current, [alive]);
  const cancelAll = useCallback(() => {
    counter.current += 1;
  }, []);
  return { begin, isLatest, cancelAll };
}
