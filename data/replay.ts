// Confirmed changes that a late answer must not undo. An action that the server confirmed is
// applied to what is shown at once; an answer of a load that started before it is then read with
// the change applied on top, so the older picture never wins.

export type Change<T> = (value: T) => T;

type Entry<T> = { version: number; change: Change<T> };

export type Replay<T> = {
  /** The version a load records when it starts. */
  version: () => number;
  /** Records a confirmed change; returns it for applying to what is shown. */
  record: (change: Change<T>) => Change<T>;
  /** An answer of a load started at `since`, with every later change applied; older ones are dropped. */
  withChangesSince: (answer: T, since: number) => T;
  /** Forgets every change (another owner's data, a new search). */
  clear: () => void;
};

export function createReplay<T>(): Replay<T> {
  let version = 0;
  let entries: Entry<T>[] = [];
  return {
    version: () => version,
    record(change) {
      version += 1;
      entries.push({ version, change });
      return change;
    },
    withChangesSince(answer, since) {
      // Only the latest load lands, so changes it already saw are never needed again.
      entries = entries.filter((entry) => entry.version > since);
      return entries.reduce((value, entry) => entry.change(value), answer);
    },
    clear() {
      entries = [];
    },
  };
}
