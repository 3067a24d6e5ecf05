// The reference lists (professions, regions, skills), loaded once by the screen that offers them.
import { namedItemsOf } from '../api/answers';
import { getDictionaries } from '../api/endpoints';
import type { Dictionaries } from '../api/types';
import { useLoad, type Loaded } from './useLoad';

/** Each list a list, whatever shape the answer had. */
export function referenceLists(answer: Partial<Record<keyof Dictionaries, unknown>> | null | undefined): Dictionaries {
  return {
    professions: namedItemsOf(answer?.professions),
    regions: namedItemsOf(answer?.regions),
    skills: namedItemsOf(answer?.skills),
  };
}

const fetchLists = async () => referenceLists(await getDictionaries());

/** Failures are the caller's to show or ignore; the value stays null until a good answer. */
export function useDictionaries(): Loaded<Dictionaries> {
  return useLoad(fetchLists);
}
