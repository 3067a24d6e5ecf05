// One vacancy's page: the record, then the similar vacancies, and its heart.
import { useCallback, useState } from 'react';
import { useSessionKey } from './session';
import { getSimilarVacancies, getVacancy, resultsOf } from '../api/endpoints';
import type { Vacancy, VacancyId } from '../api/types';
import { useSaveToggle } from './savedToggle';
import { useLatestRequest } from './useLatestRequest';
import { useLoad, type Loaded } from './useLoad';

const NONE: Vacancy[] = [];

export type VacancyPage = Loaded<Vacancy> & {
  /** Similar vacancies of the newest load; empty when none came or their load failed. */
  similar: Vacancy[];
  /** Saves or unsaves the shown vacancy (signed in only). */
  setSaved: (saved: boolean) => void;
  /** Empties the page and its similar block (the spinner shows), as before replacing it. */
  clear: () => void;
};

export function useVacancyPage(id: VacancyId): VacancyPage {
  const token = useSessionKey();
  const [similar, setSimilar] = useState<Vacancy[]>(NONE);
  const { begin, isLatest } = useLatestRequest();

  // The similar block follows each load of the page, whatever that load's outcome.
  const fetch = useCallback(async () => {
    const ticket = begin();
    try {
      return await getVacancy(id, token);
    } finally {
      getSimilarVacancies(id, token).then(
        (answer) => {
          if (isLatest(ticket)) setSimilar(resultsOf(answer));
        },
        () => {
          // No similar block then.
        },
      );
    }
  }, [id, token, begin, isLatest]);

  const page = useLoad(fetch);
  const { apply, clear: clearPage } = page;
  const toggle = useSaveToggle(
    useCallback(
      (savedId: VacancyId, saved: boolean) =>
        apply((vacancy) => (vacancy.id === savedId ? { ...vacancy, is_saved: saved } : vacancy)),
      [apply],
    ),
  );
  const setSaved = useCallback(
    (saved: boolean) => {
      if (page.value) toggle(page.value.id, saved);
    },
    [toggle, page.value],
  );

  const clear = useCallback(() => {
    begin();
    clearPage();
    setSimilar(NONE);
  }, [begin, clearPage]);

  return { ...page, similar, setSaved, clear };
}
