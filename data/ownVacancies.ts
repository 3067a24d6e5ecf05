// The employer's own vacancies: the list, one vacancy for its edit form, and its save.
import { useCallback } from 'react';
import { createMyVacancy, getMyVacancies, getMyVacancy, updateMyVacancy } from '../api/endpoints';
import type { OwnVacancy, OwnVacancyBody, VacancyId } from '../api/types';
import { useSessionKey } from './session';
import { useFocusedList } from './useFocusedList';
import { useLoad, type Loaded } from './useLoad';

const keyOf = (vacancy: OwnVacancy) => String(vacancy.id);

/** The list reloads on each focus; a failed reload keeps the rows shown. */
export function useOwnVacancies() {
  const token = useSessionKey();
  const fetchPage = useCallback(() => getMyVacancies(token), [token]);
  return { keyOf, ...useFocusedList({ keyOf, fetchPage }) };
}

/** The stored vacancy of the edit form; nothing to load for a new one (`id` undefined). */
export function useOwnVacancy(id: VacancyId | undefined): Loaded<OwnVacancy> {
  const token = useSessionKey();
  const fetch = useCallback(() => getMyVacancy(id as VacancyId, token), [id, token]);
  return useLoad(id !== undefined ? fetch : null);
}

/** Creates (no `id`) or updates a vacancy; the answer tells its moderation state. */
export function saveOwnVacancy(id: VacancyId | undefined, body: OwnVacancyBody) {
  return id === undefined ? createMyVacancy(body) : updateMyVacancy(id, body);
}
