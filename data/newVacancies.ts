// How many vacancies each watched search has gained since it was last looked at: page 1 of the
// public search, asked a few at a time, counting the results published later. Also what is known
// for the process's life, so the search tab can say that something new is waiting.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { searchVacancies } from '../api/endpoints';
import type { Page, Vacancy, VacancyQuery } from '../api/types';
import { useLatestRef } from '../ui/useLatestRef';
import { useLatestRequest } from './useLatestRequest';
import { useSessionKey } from './session';

/** One search to count: its key, the query the search tab would send for page 1, and since when. */
export type Watched = { key: string; query: VacancyQuery; since: string };

/** New results on page 1; `more`: the whole page is new and further pages exist. */
export type NewFigure = { count: number; more: boolean };

/** Requests out at one time: a list of twenty searches must not crowd the connection. */
export const COUNT_PARALLEL = 3;

const timeOf = (text: unknown) => (typeof text === 'string' ? Date.parse(text) : Number.NaN);

/** Results of a page published after `since`; a result without a readable time is not new. */
export function figureOf(page: Page<Vacancy>, since: string): NewFigure {
  const from = timeOf(since);
  const results = page.results;
  const count = Number.isNaN(from) ? 0 : results.filter((vacancy) => timeOf(vacancy.published_at) > from).length;
  return { count, more: count > 0 && count === results.length && Boolean(page.next) };
}

/** "+3", "20+" when the whole first page is new, nothing when none is. */
export function figureText(figure: NewFigure | undefined): string {
  if (!figure || figure.count <= 0) return '';
  return figure.more ? `${figure.count}+` : `+${figure.count}`;
}

// Known new vacancies by key, for the life of the process.
const known = new Map<string, boolean>();
const listeners = new Set<() => void>();
let anyKnown = false;

function setKnown(key: string, has: boolean | null): void {
  if (has === null) known.delete(key);
  else known.set(key, has);
  const any = [...known.values()].some(Boolean);
  if (any === anyKnown) return;
  anyKnown = any;
  for (const listener of [...listeners]) listener();
}

/** The search was looked at, or is gone: what was known of it no longer holds. */
export const forgetNew = (key: string) => setKnown(key, null);

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => anyKnown;

/** Whether some watched search is known to have new vacancies. */
export function useAnyNew(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs `work` over the items, at most `limit` at a time, in order; stops starting when `go` says no. */
async function eachAtMost<T>(items: readonly T[], limit: number, go: () => boolean, work: (item: T) => Promise<void>) {
  let next = 0;
  const lane = async () => {
    while (next < items.length && go()) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

export type NewCounts = {
  /** Figures by key; a key without one is unknown (not asked yet, or its request failed). */
  figures: Readonly<Record<string, NewFigure>>;
  /** A pull-to-refresh round runs. */
  refreshing: boolean;
  /** Pull-to-refresh: every watched search is asked again. */
  refresh: () => void;
};

/**
 * Counts once, when the watched list first arrives (null: not read yet), and again on refresh;
 * later changes of the list (a row removed) ask nothing. A failed request leaves its figure
 * empty and is not repeated by itself; a round started later, or leaving the screen, drops the
 * answers of the one before.
 */
export function useNewVacancyCounts(watched: readonly Watched[] | null): NewCounts {
  const token = useSessionKey();
  const [figures, setFigures] = useState<Record<string, NewFigure>>({});
  const [refreshing, setRefreshing] = useState(false);
  const { begin, isLatest } = useLatestRequest();
  const watchedRef = useLatestRef(watched);
  const tokenRef = useLatestRef(token);
  const started = useRef(false);

  const count = useCallback(async () => {
    const list = watchedRef.current;
    if (!list) {
      setRefreshing(false);
      return;
    }
    const ticket = begin();
    const askToken = tokenRef.current;
    await eachAtMost(list, COUNT_PARALLEL, () => isLatest(ticket), async ({ key, query, since }) => {
      let figure: NewFigure | null = null;
      try {
        figure = figureOf(await searchVacancies(query, askToken), since);
      } catch {
        // Only this row stays without a figure.
      }
      if (!isLatest(ticket)) return;
      // A search removed while its answer was out must not leave news behind.
      const still = watchedRef.current?.some((entry) => entry.key === key) ?? false;
      if (figure && still) setKnown(key, figure.count > 0);
      setFigures((shown) => {
        const next = { ...shown };
        if (figure) next[key] = figure;
        else delete next[key];
        return next;
      });
    });
    if (isLatest(ticket)) setRefreshing(false);
  }, [begin, isLatest, watchedRef, tokenRef]);

  useEffect(() => {
    if (watched === null || started.current) return;
    started.current = true;
    void count();
  }, [watched, count]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void count();
  }, [count]);

  return { figures, refreshing, refresh };
}
