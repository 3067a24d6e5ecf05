// A repeating call that lives exactly as long as its screen wants it.
import { useEffect } from 'react';
import { useLatestRef } from './useLatestRef';

/** A poll step; a returned promise is awaited by nobody, so its failure is swallowed here. */
export type PollCallback = () => void | Promise<unknown>;

function run(callback: PollCallback): void {
  const result = callback();
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, () => {});
  }
}

/**
 * While `active`, calls `callback` at once and then every `intervalMs`. Stops when inactive or
 * unmounted; becoming active again (or a new interval) starts over with an immediate call.
 * Always the latest callback runs, so a new closure per render does not restart the timer.
 */
export function usePoll(callback: PollCallback, intervalMs: number, active: boolean): void {
  const latest = useLatestRef(callback);

  useEffect(() => {
    if (!active || !(intervalMs > 0)) return;
    run(latest.current);
    const timer = setInterval(() => run(latest.current), intervalMs);
    return () => clearInterval(timer);
  }, [active, intervalMs, latest]);
}
