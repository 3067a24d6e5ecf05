// One guard for every press that sends something: a second press on the same row or button while
// its request is out does nothing, even before the spinner shows.
import { useCallback, useRef, useState } from 'react';

export type ActionOptions = {
  /** Keep the key held after a success, for a screen that closes: a tap while it goes sends nothing. */
  holdOnSuccess?: boolean;
};

export type Action = {
  /**
   * Runs `task` with `key` held and resolves or rejects as it does; a failure always releases the
   * key. A call while the key is held does not run its task and never settles, so nothing after it
   * runs.
   */
  run: <T>(key: string, task: () => Promise<T>, options?: ActionOptions) => Promise<T>;
  /** Whether a press on `key` would do nothing now (read in handlers, before any render). */
  isBusy: (key: string) => boolean;
  /** Whether a task of `key` runs: its spinner. */
  pending: (key: string) => boolean;
};

const NEVER = new Promise<never>(() => {});
const NONE: ReadonlySet<string> = new Set();

export function useAction(): Action {
  // A ref as well as the state: a second press in the same frame sees it before any render.
  const held = useRef(new Set<string>());
  const [running, setRunning] = useState<ReadonlySet<string>>(NONE);

  const mark = useCallback((key: string, on: boolean) => {
    setRunning((current) => {
      if (current.has(key) === on) return current;
      const next = new Set(current);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const isBusy = useCallback((key: string) => held.current.has(key), []);

  const run = useCallback(
    async <T>(key: string, task: () => Promise<T>, options?: ActionOptions): Promise<T> => {
      if (held.current.has(key)) return NEVER;
      held.current.add(key);
      mark(key, true);
      let succeeded = false;
      try {
        const value = await task();
        succeeded = true;
        return value;
      } finally {
        if (!succeeded || !options?.holdOnSuccess) held.current.delete(key);
        mark(key, false);
      }
    },
    [mark],
  );

  const pending = useCallback((key: string) => running.has(key), [running]);

  return { run, isBusy, pending };
}
