// The road through the whole app: the search tab, «Мои поиски», and back to the search with a
// saved search applied. Its own file: what the process knows of new vacancies starts empty here.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makePage } from '../../test/factories';
import { advance, settle } from '../../test/gestures';
import { renderApp } from '../../test/render';
import {
  HOUR,
  NOW,
  OPENED,
  filters,
  iso,
  publishedAround,
  rawQuery,
  row,
  SEARCH,
  savedSearch,
  searchesFetch,
  storeSearches,
  storedSearches,
} from '../../test/savedSearches';


beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('opening a saved search', () => {
  test('the search tab shows its text and filters after one request, and the row counts from now on', async () => {
    const saved = savedSearch('open-a', 'повар', { filters: filters({ location: 11, schedule: ['shift', 'flexible'] }) });
    await storeSearches([saved, savedSearch('open-b', 'курьер')]);
    const fetch = searchesFetch({ повар: { body: makePage(publishedAround(2, 1)) }, курьер: { body: makePage(publishedAround(1, 0)) } });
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
    await waitFor(async () => expect((await storedSearches())[0].opened_at).toBe(iso(NOW + HOUR)));
    expect((await storedSearches())[1].opened_at).toBe(OPENED);
    // The opened search's news were seen; the other one's still wait, and the tab says so.
    expect(screen.getByTestId('search.saved_searches_dot')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Мои поиски, есть новые вакансии' })).toBeTruthy();
  });
});
