// The reference lists (professions, regions, skills), loaded once by the screen that offers them.
import { getDictionaries } from '../api/endpoints';
import type { Dictionaries, NamedItem } from '../api/types';
import { useLoad, type Loaded } from './useLoad';

/** Entries that can be offered: records with an id and a text name; anything else is left out. */
export function namedItemsOf(value: unknown): NamedItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is NamedItem =>
      typeof item === 'object' &&
      item !== null &&
      (typeof (item as NamedItem).id === 'string' || typeof (item as NamedItem).id === 'number') &&
      typeof (item as NamedItem).name === 'string',
  );
}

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
