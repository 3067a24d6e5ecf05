// Saved searches as tests set them up: entries on the device, vacancies published before and
// after the last opening, and a search that answers by the query text.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Vacancy } from '../api/types';
import {
  SAVED_SEARCHES_KEY,
  parseSavedSearches,
  serializeSavedSearches,
  type SavedSearch,
} from '../screens/search/savedSearches';
import { EMPTY_FILTERS, type SearchFilters } from '../screens/search/searchQuery';
import { makeDictionaries, makePage, makeVacancy } from './factories';
import { screen } from '@testing-library/react-native';
import { recordingFetch, type RecordedRequest, type Reply } from './fetch';

export const NOW = Date.parse('2026-03-10T12:00:00.000Z');
export const HOUR = 3_600_000;
/** When every test entry was saved and last opened: a day before NOW. */
export const OPENED = new Date(NOW - 24 * HOUR).toISOString();

export const iso = (ms: number) => new Date(ms).toISOString();
export const filters = (o: Partial<SearchFilters> = {}): SearchFilters => ({ ...EMPTY_FILTERS, ...o });

export const savedSearch = (id: string, text: string, o: Partial<SavedSearch> = {}): SavedSearch => ({
  id,
  text,
  filters: filters(),
  created_at: OPENED,
  opened_at: OPENED,
  ...o,
});

/** `fresh` vacancies published after the last opening, then `old` ones before it. */
export function publishedAround(fresh: number, old: number): Vacancy[] {
  return [
    ...Array.from({ length: fresh }, (_, i) => makeVacancy({ published_at: iso(NOW - i * HOUR - 1000) })),
    ...Array.from({ length: old }, (_, i) => makeVacancy({ published_at: iso(NOW - 48 * HOUR - i * HOUR) })),
  ];
}

export async function storeSearches(list: SavedSearch[]): Promise<void> {
  await AsyncStorage.setItem(SAVED_SEARCHES_KEY, serializeSavedSearches(list));
}

export const storedSearches = async () => parseSavedSearches(await AsyncStorage.getItem(SAVED_SEARCHES_KEY));

/** GET /vacancies/ answered by its text from the table (an empty page otherwise), and the dictionaries. */
export function searchesFetch(answers: Record<string, Reply>) {
  return recordingFetch({
    'GET /vacancies/': (req) => answers[req.query.get('q') ?? ''] ?? { body: makePage([]) },
    'GET /dictionaries/': { body: makeDictionaries() },
  });
}

export const SEARCH = 'GET /vacancies/';
/** The query text of a request as it went out, encoding and all. */
export const rawQuery = (req: RecordedRequest) => new URL(req.url).search.slice(1);
/** A row of «Мои поиски» by the start of its label. */
export const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
