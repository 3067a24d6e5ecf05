// The road through the whole app: the search tab, «Мои поиски», and back to the search with a
// saved search applied. Its own file: what the process knows of new vacancies starts empty here.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Vacancy } from '../../api/types';
import { makeDictionaries, makePage, makeVacancy } from '../../test/factories';
import { recordingFetch, type RecordedRequest, type Reply } from '../../test/fetch';
import { advance, settle } from '../../test/gestures';
import { renderApp } from '../../test/render';
import { SAVED_SEARCHES_KEY, parseSavedSearches, serializeSavedSearches, type SavedSearch } from './savedSearches';
import { EMPTY_FILTERS, type SearchFilters } from './searchQuery';

const SEARCH = 'GET /vacancies/';
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const HOUR = 3_600_000;
const OPENED = new Date(NOW - 24 * HOUR).toISOString();

const iso = (ms: number) => new Date(ms).toISOString();
const filters = (o: Partial<SearchFilters> = {}): SearchFilters => ({ ...EMPTY_FILTERS, ...o });
const search = (id: string, text: string, o: Partial<SavedSearch> = {}): SavedSearch => ({
  id,
  text,
  filters: filters(),
  created_at: OPENED,
  opened_at: OPENED,
  ...o,
});

function vacancies(fresh: number, old: number): Vacancy[] {
  return [
    ...Array.from({ length: fresh }, (_, i) => makeVacancy({ published_at: iso(NOW - i * HOUR - 1000) })),
    ...Array.from({ length: old }, (_, i) => makeVacancy({ published_at: iso(NOW - 48 * HOUR - i * HOUR) })),
  ];
}

async function store(list: SavedSearch[]) {
  await AsyncStorage.setItem(SAVED_SEARCHES_KEY, serializeSavedSearches(list));
}
const stored = async () => parseSavedSearches(await AsyncStorage.getItem(SAVED_SEARCHES_KEY));
const rawQuery = (req: RecordedRequest) => new URL(req.url).search.slice(1);
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

function countsFetch(answers: Record<string, Reply>) {
  return recordingFetch({
    [SEARCH]: (req) => answers[req.query.get('q') ?? ''] ?? { body: makePage([]) },
    'GET /dictionaries/': { body: makeDictionaries() },
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('opening a saved search', () => {
  test('the search tab shows its text and filters after one request, and the row counts from now on', async () => {
    const saved = search('open-a', 'повар', { filters: filters({ location: 11, schedule: ['shift', 'flexible'] }) });
    await store([saved, search('open-b', 'курьер')]);
    const fetch = countsFetch({ повар: { body: makePage(vacancies(2, 1)) }, курьер: { body: makePage(vacancies(1, 0)) } });
    fetch.on('GET /me/counters/', { body: {} });
    const { nav } = await renderApp({ fetch, signedIn: false });
    await settle();
    // The search tab draws a dot on «Мои поиски» once a saved search is known to have news.
    expect(screen.queryByTestId('search.saved_searches_dot')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Мои поиски' }));
    await settle();
    expect(row('повар')).toHaveTextContent(/\+2$/);
    expect(row('курьер')).toHaveTextContent('курьер+1');
    expect(nav.getCurrentRoute()?.name).toBe('SavedSearches');

    const before = fetch.callsTo(SEARCH).length;
    jest.setSystemTime(NOW + HOUR);
    await fireEvent.press(row('повар'));
    await advance(1000);
    expect(nav.getCurrentRoute()?.name).toBe('Поиск');
    expect(screen.getByLabelText('Поиск вакансий').props.value).toBe('повар');
    expect(screen.getByRole('button', { name: 'Фильтры, выбрано: 3' })).toBeTruthy();
    const asked = fetch.callsTo(SEARCH).slice(before);
    expect(asked.map(rawQuery)).toEqual([
      'q=%D0%BF%D0%BE%D0%B2%D0%B0%D1%80&page=1&page_size=20&location=11&schedule=shift&schedule=flexible',
    ]);
    await waitFor(async () => expect((await stored())[0].opened_at).toBe(iso(NOW + HOUR)));
    expect((await stored())[1].opened_at).toBe(OPENED);
    // The opened search's news were seen; the other one's still wait, and the tab says so.
    expect(screen.getByTestId('search.saved_searches_dot')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Мои поиски, есть новые вакансии' })).toBeTruthy();
  });
});
