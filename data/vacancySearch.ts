// The vacancy search as the search tab runs it: the first search at once, then one debounced
// request per settled query, paging of the search that is shown, pull-to-refresh, and the hearts
// of its results.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSessionKey } from './session';
import { encodeQuery } from '../api/client';
import { searchVacancies } from '../api/endpoints';
import type { Page, Vacancy, VacancyId, VacancyQuery } from '../api/types';
import { askEarly, earlyFor, spendEarly, type Early } from '../api/early';
import { firstContentShown } from '../ui/firstContent';
import { useSaveToggle } from './savedToggle';
import { usePagedList, type FetchPage, type PagedList } from './usePagedList';

export type VacancySearch = {
  list: PagedList<Vacancy>;
  /** Pull-to-refresh: asks at once, cutting a running wait short. */
  refresh: () => void;
  /** "Повторить" after a failed first page: asks at once, with the spinner instead of the pull's. */
  retry: () => void;
  /** The end of the list: the next page of the shown search. */
  loadMore: () => void;
  /** The heart of a result (signed in only). */
  toggleSave: (vacancy: Vacancy) => void;
};

const keyOf = (vacancy: Vacancy) => vacancy.id;
const earlyKey = (query: VacancyQuery, token: string | null) => `/vacancies/?${encodeQuery(query)} ${token ?? ''}`;

/**
 * Sends a search before the app draws; the tab takes it when it starts with this query and token.
 * With a token it leaves only after `accepted` (the session's check) has succeeded.
 */
export function searchEarly(query: VacancyQuery, token: string | null, accepted?: Promise<unknown>): void {
  const search = () => searchVacancies(query, token);
  askEarly(earlyKey(query, token), accepted ? () => accepted.then(search) : search);
}

/** The early search the tab starts with: the request, and its answer when it was in at the first frame. */
type Start = { key: string; early: Early<Page<Vacancy>>; drawn: Page<Vacancy> | null };

function startOf(query: VacancyQuery, token: string | null): Start | null {
  const key = earlyKey(query, token);
  const early = earlyFor<Page<Vacancy>>(key);
  return early ? { key, early, drawn: early.answer?.value ?? null } : null;
}

/**
 * `queryOf(page)` builds one page's query from the screen's text and filters; a new function
 * (made with useCallback from them) starts the wait again. The first search and the one after a
 * change of the token (sign-in, sign-out) ask at once: nothing is being typed that a wait would
 * gather, and the first one decides how soon the start-up shows a vacancy.
 */
export function useVacancySearch(queryOf: (page: number) => VacancyQuery, waitMs: number): VacancySearch {
  const token = useSessionKey();
  const [start] = useState(() => startOf(queryOf(1), token));
  // The spinner shows from the start (the first search leaves with the first effects), unless an
  // early answer is already in.
  const list = usePagedList<Vacancy>({ keyOf, clearOnFailure: true, startLoading: true, first: start?.drawn });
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
    const first = tokenOfLast.current === undefined;
    const atOnce = tokenOfLast.current !== token;
    tokenOfLast.current = token;
    if (first && start) {
      spendEarly(start.key);
      shown.current = search;
      // Drawn already, or still under way: either way the first page is not asked twice.
      if (!start.drawn) void reload((page) => (page === 1 ? start.early.promise : search(page)));
    } else if (atOnce) run();
    else timer.current = setTimeout(run, waitMs);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [searchNow, token, waitMs, reload, start]);

  // The first cards are on screen: what could wait (the other screens' code) may start.
  const hasCards = list.items.length > 0;
  useEffect(() => {
    if (hasCards) firstContentShown();
  }, [hasCards]);

  /** Asks for page 1 at once, by `ask` (with or without the pull's indicator). */
  const askNow = useCallback(
    (ask: (search: FetchPage<Vacancy>) => Promise<void>) => {
      // A wait still running would ask for the very same page again right after this one.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      const search = searchNow();
      shown.current = search;
      void ask(search);
    },
    [searchNow],
  );
  const refresh = useCallback(() => askNow(refreshList), [askNow, refreshList]);
  const retry = useCallback(() => askNow(reload), [askNow, reload]);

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

  return { list, refresh, retry, loadMore, toggleSave };
}
