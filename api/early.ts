// Requests of the first screen, sent before the app first draws. They travel while the bundle is
// still starting; the screen then draws an answer that is already in with its first frame, or
// waits for the request under way instead of sending its own.
import { useEffect, useState } from 'react';

export type Early<T> = {
  promise: Promise<T>;
  /** Set once the request succeeded. */
  answer: { value: T } | null;
};

type Entry = Early<unknown> & { at: number; awaited: boolean; settled: boolean };

/** An early answer older than this is not shown: the screen asks again. */
export const EARLY_FRESH_MS = 10_000;

const entries = new Map<string, Entry>();

/**
 * Sends `run`'s request now and keeps it under `key` for the screen that will need it. The first
 * frame waits for it unless `awaited` is false (nothing in that frame draws it).
 */
export function askEarly<T>(key: string, run: () => Promise<T>, awaited = true): Promise<T> {
  const promise = run();
  const entry: Entry = { promise, answer: null, at: Date.now(), awaited, settled: false };
  entry.promise.then(
    (value) => {
      entry.answer = { value };
      entry.settled = true;
    },
    // The screen that takes it sees the failure; an early request nobody takes fails quietly.
    () => {
      entry.settled = true;
    },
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

// Set once the wait for the first frame is over, however it ended: a later render waits no more.
let waitOver = false;

/** Whether the first frame still has to wait: an awaited early request is out and the wait is not over. */
export function firstFrameWaits(): boolean {
  return !waitOver && [...entries.values()].some((entry) => entry.awaited && !entry.settled);
}

/** Settles once the early answers are in, FIRST_FRAME_WAIT_MS at most. */
export function waitForEarly(): Promise<void> {
  const settled = earlySettled();
  if (!settled) {
    waitOver = true;
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waitOver = true;
      resolve();
    };
    const timer = setTimeout(done, FIRST_FRAME_WAIT_MS);
    void settled.then(done);
  });
}

/**
 * True while the first frame waits for the early answers: until they are in, FIRST_FRAME_WAIT_MS
 * at most. Answers already in (or a wait already over) draw the app in the first frame.
 */
export function useEarlyWait(): boolean {
  const [waiting, setWaiting] = useState(firstFrameWaits);
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    void waitForEarly().then(() => {
      if (live) setWaiting(false);
    });
    return () => {
      live = false;
    };
    // Only the first frame waits: once drawn, the app never goes back to waiting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return waiting;
}

/** Forgets every early request (tests). */
export function clearEarly(): void {
  entries.clear();
  waitOver = false;
}
