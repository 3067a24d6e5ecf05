// The reference lists (professions, regions, skills), loaded once by the screen that offers them.
// The answer's reader already makes each a list of usable entries, whatever shape it came in.
import { getDictionaries } from '../api/endpoints';
import type { Dictionaries } from '../api/types';
import { useLoad, type Loaded } from './useLoad';

/** Failures are the caller's to show or ignore; the value stays null until a good answer. */
export function useDictionaries(): Loaded<Dictionaries> {
  return useLoad(getDictionaries);
}
