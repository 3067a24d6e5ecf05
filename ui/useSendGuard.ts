// One guard for a form's send: a second press must not send twice, even before the spinner shows.
import { useCallback, useRef, useState } from 'react';

export type GuardOptions = {
  /** Keep the guard set after a success, for a screen that closes: a tap while it goes sends nothing. */
  holdOnSuccess?: boolean;
};

export type SendGuard = {
  /** True while a guarded task runs: the button's spinner. */
  sending: boolean;
  /** True while a task runs or a success holds the guard: a press then does nothing at all. */
  isBusy: () => boolean;
  /**
   * Runs `task` with the guard set and resolves or rejects as it does; a failure always releases
   * the guard. A call while busy does not run its task and never settles, so nothing after it runs.
   */
  guard: <T>(task: () => Promise<T>, options?: GuardOptions) => Promise<T>;
};

const NEVER = new Promise<never>(() => {});

export function useSendGuard(): SendGuard {
  const [sending, setSending] = useState(false);
  // A ref as well as the state: a second press in the same frame sees it before any render.
  const busy = useRef(false);

  const isBusy = useCallback(() => busy.current, []);

  const guard = useCallback(async <T>(task: () => Promise<T>, options?: GuardOptions): Promise<T> => {
    if (busy.current) return NEVER;
    busy.current = true;
    setSending(true);
    let succeeded = false;
    try {
      const value = await task();
      succeeded = true;
      return value;
    } finally {
      if (!succeeded || !options?.holdOnSuccess) busy.current = false;
      setSending(false);
    }
  }, []);

  return { sending, isBusy, guard };
}
