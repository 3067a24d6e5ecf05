// The saved searches on the device: read when a screen shows them, changed one step at a time
// (each step reads the stored list, changes it and writes it back), and every screen that shows
// them hears of each change. Like the search history they belong to the device, not the account.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import {
  SAVED_SEARCHES_KEY,
  newSearchId,
  parseSavedSearches,
  serializeSavedSearches,
  withOpened,
  withSaved,
  withoutSearch,
  type SaveOutcome,
  type SavedSearch,
} from './savedSearches';
import type { SearchFilters } from './searchQuery';

type Listener = (list: SavedSearch[]) => void;

const listeners = new Set<Listener>();
let queue: Promise<unknown> = Promise.resolve();

/** What is stored; a damaged value reads as none, a store that cannot be read throws. */
const readStored = async () => parseSavedSearches(await AsyncStorage.getItem(SAVED_SEARCHES_KEY));

/** Runs `work` after every change already under way, so it never reads or writes over a newer one. */
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * One change: `change` gives the new list (null: nothing to write) and a result. A failed read or
 * write throws, and the shown lists keep what is stored.
 */
function step<R>(change: (list: SavedSearch[]) => { list: SavedSearch[] | null; result: R }): Promise<R> {
  return inTurn(async () => {
    // A store that cannot be read now is not written over: what it holds may come back.
    const { list, result } = change(await readStored());
    if (list) {
      await AsyncStorage.setItem(SAVED_SEARCHES_KEY, serializeSavedSearches(list));
      for (const listener of [...listeners]) listener(list);
    }
    return result;
  });
}

export type SaveResult = SaveOutcome | 'failed';

export function saveSearch(text: string, filters: SearchFilters): Promise<SaveResult> {
  return step((list) => {
    const now = new Date();
    const next = withSaved(list, { text, filters }, now, newSearchId(now));
    return { list: next.outcome === 'saved' ? next.list : null, result: next.outcome as SaveResult };
  }).catch(() => 'failed' as const);
}

/** False when the store refused the change. */
export function removeSearch(id: string): Promise<boolean> {
  return step((list) => ({ list: withoutSearch(list, id), result: true })).catch(() => false);
}

/** The search was opened now: vacancies published before count as seen. A failure to store is ignored. */
export function markOpened(id: string, now = new Date()): Promise<void> {
  return step((list) => ({ list: list.some((entry) => entry.id === id) ? withOpened(list, id, now) : null, result: undefined })).catch(
    () => undefined,
  );
}

/** The stored searches, newest first; null until they have been read. */
export function useSavedSearches(): SavedSearch[] | null {
  const [searches, setSearches] = useState<SavedSearch[] | null>(null);
  useEffect(() => {
    let alive = true;
    const hear: Listener = (list) => setSearches(list);
    listeners.add(hear);
    void inTurn(readStored)
      // Shown as none: the screen must not wait for ever.
      .catch(() => [])
      .then((list) => {
        // A change heard meanwhile is newer than this read.
        if (alive) setSearches((shown) => shown ?? list);
      });
    return () => {
      alive = false;
      listeners.delete(hear);
    };
  }, []);
  return searches;
}

