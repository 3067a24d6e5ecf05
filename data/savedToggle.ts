// Saving and unsaving a vacancy (the heart of the search, the vacancy page and the saved list).
import { useCallback } from 'react';
import { useLatestRef } from '../ui/useLatestRef';
import { useSessionKey } from './session';
import { saveVacancy, unsaveVacancy } from '../api/endpoints';
import type { VacancyId } from '../api/types';
import { useAction } from './useAction';

/** Runs once the server confirmed the new state; the screen changes what it shows then. */
export type OnSaved = (id: VacancyId, saved: boolean) => void;

/**
 * `setSaved(id, saved)`: the heart changes only on the answer, and a second press on the same
 * vacancy while its request is out does nothing. A failure leaves the heart as it was.
 */
export function useSaveToggle(onSaved: OnSaved): (id: VacancyId, saved: boolean) => void {
  const token = useSessionKey();
  const { run } = useAction();
  const latest = useLatestRef(onSaved);

  return useCallback(
    (id: VacancyId, saved: boolean) => {
      if (!token) return;
      run(String(id), () => (saved ? saveVacancy(id, token) : unsaveVacancy(id, token))).then(
        () => latest.current(id, saved),
        () => {
          // The heart stays as it was.
        },
      );
    },
    [run, token, latest],
  );
}
