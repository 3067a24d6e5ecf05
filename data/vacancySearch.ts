// The vacancy search as the search tab runs it: the first search at once, then one debounced
// request per settled query, paging of the search that is shown, pull-to-refresh, and the hearts
// of its results.
import { useCallback, useEffect, useRef } from 'react';
import { useAuth } from '../api/AuthProvider';
import { searchVacancies } from '../api/endpoints';
import type { Vacancy, VacancyId, VacancyQuery } from '../api/types';
import { useSaveToggle } from './savedToggle';
import { usePagedList, type FetchPage, type PagedList } from './usePagedList';

export type VacancySearch = {
  list: PagedList<Vacancy>;
  /** Pull-to-refresh: asks at once, cutting a running wait short. */
  refresh: () => void;
  /** The end of the list: the next page of the shown search. */
  loadMore: () => void;
  /** The heart of a result (signed in only). */
  toggleSave: (vacancy: Vacancy) => void;
};

const keyOf = (vacancy: Vacancy) => vacancy.id;

/**
 * `queryOf(page)` builds one page's query from the screen's text and filters; a new function
 * (made with useCallback from them) starts the wait again. The first search and the one after a
 * change of the token (sign-in, sign-out) ask at once: nothing is being typed that a wait would
 * gather, and the first one decides how soon the start-up shows a vacancy.
 */
export function useVacancySearch(queryOf: (page: number) => VacancyQuery, waitMs: number): VacancySearch {
  const { token } = useAuth();
  // The spinner shows from the start: the first search leaves with the first effects.
  const list = usePagedList<Vacancy>({ keyOf, clearOnFailure: true, startLoading: true });
  const { reload, refresh: refreshList, loadMore: loadMoreOf, update } = list;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The search whose pages are shown: paging asks for its next page, not for a newer text.
  const shown = useRef<FetchPage<Vacancy> | null>(null);
  // The token the last search was set up with; undefined before the first, so that one asks at once.
  const tokenOfLast = useRef<string | null | undefined>(undefined);

  const searchNow = useCallback(
    (): FetchPage<Vacancy> => (page) => searchVacancies(queryOf(page), token),
    [queryOf, token],
  );

  useEffect(() => {
    const search = searchNow();
    const run = () => {
      timer.current = null;
      shown.current = search;
      void reload(search);
    };
    const atOnce = tokenOfLast.current !== token;
    tokenOfLast.current = token;
    if (atOnce) run();
    else timer.current = setTimeout(run, waitMs);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [searchNow, token, waitMs, reload]);

  const refresh = useCallback(() => {
    // A wait still running would ask for the very same page again right after this one.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const search = searchNow();
    shown.current = search;
    void refreshList(search);
  }, [searchNow, refreshList]);

  const loadMore = useCallback(() => {
    if (shown.current) void loadMoreOf(shown.current);
  }, [loadMoreOf]);

  const setSaved = useSaveToggle(
    useCallback(
      (id: VacancyId, saved: boolean) => update((row) => (row.id === id ? { ...row, is_saved: saved } : row)),
      [update],
    ),
  );
  const toggleSave = useCallback((vacancy: Vacancy) => setSaved(vacancy.id, !vacancy.is_saved), [setSaved]);

  return { list, refresh, loadMore, toggleSave };
}
