// One guard for every press that sends something: a second press on the same row or button while
// its request is out does nothing, even before the spinner shows. The guards belong to the
// session: when it changes they go at once, and a task of the old session settles nothing.
import { useCallback, useRef, useState } from 'react';
import { useForgetOnSessionChange } from './session';

export type ActionOptions = {
  /** Keep the key held after a success, for a screen that closes: a tap while it goes sends nothing. */
  holdOnSuccess?: boolean;
  /** The task itself signs in: its answer belongs to the session it starts, not to the one it left. */
  signsIn?: boolean;
};

export type Action = {
  /**
   * Runs `task` with `key` held and resolves or rejects as it does; a failure always releases the
   * key. A call while the key is held does not run its task and never settles, so nothing after it
   * runs; nor does a task that ends after the session changed (its result was the old account's).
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
  // Counts the sessions this hook has seen: a task remembers the one it started in.
  const generation = useRef(0);
  useForgetOnSessionChange(() => {
    generation.current += 1;
    held.current = new Set();
    setRunning(NONE);
  });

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
      const started = generation.current;
      const guards = held.current;
      guards.add(key);
      mark(key, true);
      let outcome: { value: T } | { failure: unknown };
      try {
        outcome = { value: await task() };
      } catch (failure) {
        outcome = { failure };
      }
      // Another session's guards and spinners are not this task's to release.
      if (started !== generation.current && !options?.signsIn) return NEVER;
      if ('failure' in outcome || !options?.holdOnSuccess) {
        guards.delete(key);
        held.current.delete(key);
      } else {
        held.current.add(key);
      }
      mark(key, false);
      if ('failure' in outcome) throw outcome.failure;
      return outcome.value;
    },
    [mark],
  );

  const pending = useCallback((key: string) => running.has(key), [running]);

  return { run, isBusy, pending };
}
