// The reference lists (professions, regions, skills), loaded once by the screen that offers them.
// The answer's reader already makes each a list of usable entries, whatever shape it came in.
import { getDictionaries } from '../api/endpoints';
import type { Dictionaries } from '../api/types';
import { askEarly, earlyFor, spendEarly } from '../api/early';
import { useLoad, type Loaded } from './useLoad';

const EARLY_KEY = '/dictionaries/';

/** Asks for the lists before the app draws; the first screen that loads them takes that request. */
export function dictionariesEarly(): void {
  askEarly(EARLY_KEY, getDictionaries);
}

function loadDictionaries(): Promise<Dictionaries> {
  const early = earlyFor<Dictionaries>(EARLY_KEY);
  spendEarly(EARLY_KEY);
  return early ? early.promise : getDictionaries();
}

/** Failures are the caller's to show or ignore; the value stays null until a good answer. */
export function useDictionaries(): Loaded<Dictionaries> {
  return useLoad(loadDictionaries);
}
