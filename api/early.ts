// Requests of the first screen, sent before the app first draws. They travel while the bundle is
// still starting; the screen then draws an answer that is already in with its first frame, or
// waits for the request under way instead of sending its own.
import { useEffect, useState } from 'react';

export type Early<T> = {
  promise: Promise<T>;
  /** Set once the request succeeded. */
  answer: { value: T } | null;
};

type Entry = Early<unknown> & { at: number; awaited: boolean };

/** An early answer older than this is not shown: the screen asks again. */
export const EARLY_FRESH_MS = 10_000;

const entries = new Map<string, Entry>();

/**
 * Sends `run`'s request now and keeps it under `key` for the screen that will need it. The first
 * frame waits for it unless `awaited` is false (nothing in that frame draws it).
 */
export function askEarly<T>(key: string, run: () => Promise<T>, awaited = true): Promise<T> {
  const promise = run();
  const entry: Entry = { promise, answer: null, at: Date.now(), awaited };
  entry.promise.then(
    (value) => {
      entry.answer = { value };
    },
    // The screen that takes it sees the failure; an early request nobody takes fails quietly.
    () => undefined,
  );
  entries.set(key, entry);
  return promise;
}

/**
 * The early request under `key` while it is fresh. Reading does not use it up (a render may run
 * twice); `spendEarly` does, once the screen has taken it.
 */
export function earlyFor<T>(key: string): Early<T> | null {
  const entry = entries.get(key);
  if (!entry) return null;
  if (Date.now() - entry.at > EARLY_FRESH_MS) {
    entries.delete(key);
    return null;
  }
  return entry as Early<T>;
}

/** An early answer serves one screen once: every later load asks the server. */
export function spendEarly(key: string): void {
  entries.delete(key);
}

/** Settles when every early request has (null when none was asked). */
function earlySettled(): Promise<void> | null {
  const awaited = [...entries.values()].filter((entry) => entry.awaited);
  if (awaited.length === 0) return null;
  return Promise.allSettled(awaited.map((entry) => entry.promise)).then(() => undefined);
}

/**
 * How long the first frame may wait for the early answers. Drawing earlier gains nothing: the
 * answers could not be handled until that long first render ended, and the screen would draw a
 * second time to show them.
 */
export const FIRST_FRAME_WAIT_MS = 300;

/** True while the first frame waits for the early answers: until they are in, FIRST_FRAME_WAIT_MS at most. */
export function useEarlyWait(): boolean {
  const [waiting, setWaiting] = useState(() => [...entries.values()].some((entry) => entry.awaited));
  useEffect(() => {
    const settled = earlySettled();
    if (!settled) {
      setWaiting(false);
      return undefined;
    }
    let live = true;
    const done = () => {
      clearTimeout(timer);
      if (live) setWaiting(false);
    };
    const timer = setTimeout(done, FIRST_FRAME_WAIT_MS);
    void settled.then(done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return waiting;
}

/** Forgets every early request (tests). */
export function clearEarly(): void {
  entries.clear();
}
