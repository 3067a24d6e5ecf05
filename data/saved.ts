// The saved vacancies (the Избранное tab) and the removal of one from its heart.
import { useCallback } from 'react';
import { getSaved } from '../api/endpoints';
import type { Vacancy, VacancyId } from '../api/types';
import { useSaveToggle } from './savedToggle';
import { useSessionKey } from './session';
import { useLoad, type Loaded } from './useLoad';

const NONE: Vacancy[] = [];

export type SavedList = Loaded<Vacancy[]> & {
  rows: Vacancy[];
  /** Unsaves on the server; the row goes once it confirmed, also over a reload that left before. */
  unsave: (vacancy: Vacancy) => void;
};

export function useSaved(): SavedList {
  const token = useSessionKey();
  const fetch = useCallback(async () => {
    const answer = await getSaved(token);
    return Array.isArray(answer) ? answer : NONE;
  }, [token]);
  // Every focus reloads, so hearts pressed elsewhere show here on return.
  const saved = useLoad(fetch, { focus: true });
  const { apply } = saved;
  const setSaved = useSaveToggle(
    useCallback((id: VacancyId) => apply((list) => list.filter((row) => row.id !== id)), [apply]),
  );
  const unsave = useCallback((vacancy: Vacancy) => setSaved(vacancy.id, false), [setSaved]);
  return { ...saved, rows: saved.value ?? NONE, unsave };
}
