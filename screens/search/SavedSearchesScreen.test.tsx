/*
 * Checks the list of saved searches: the count of new vacancies beside each, the empty state and
 * removal. Searches are written to AsyncStorage before the screen is drawn, and the replies are
 * chosen by query text, so each row's figure can be traced to its own answer. The clock is fixed
 * at NOW, which keeps publication times and last openings comparable. Storage is emptied before
 * each test because the device store outlives a rendered screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { answerAlerts } from '../../test/alerts';
import { makeDictionaries, makePage } from '../../test/factories';
import { deferred, recordingFetch, type Reply } from '../../test/fetch';
import { advance, pull, settle } from '../../test/gestures';
import { renderScreen } from '../../test/render';
import {
  NOW,
  filters,
  publishedAround,
  rawQuery,
  row,
  SEARCH,
  savedSearch,
  searchesFetch,
  storeSearches,
  storedSearches,
} from '../../test/savedSearches';
import { SAVED_SEARCHES_KEY } from './savedSearches';
import { SavedSearchesScreen } from './SavedSearchesScreen';


/**
 * Settling lets the stored searches be read and the counts that follow be asked for and answered.
 * Searches must therefore be stored before this call.
 */
async function open(fetch = searchesFetch({})) {
  const view = await renderScreen('SavedSearches', SavedSearchesScreen, { fetch });
  await settle();
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('new vacancies since the last opening', () => {
  test('«+N», «20+» for a whole new first page, nothing for none; a failed row stays empty, the others count', async () => {
    await storeSearches([
      savedSearch('a', 'повар', { filters: filters({ location: 10, work_format: ['remote'], salary_from: '150000' }) }),
      savedSearch('b', 'курьер'),
      savedSearch('c', 'бухгалтер'),
      savedSearch('d', 'сварщик'),
    ]);
    // The first argument of publishedAround is the number that should count as new: 3 new and 2
    // older give "+3", 0 and 4 give nothing. Twenty new on a page that has a next one give "20+",
    // since more may follow, and the total of 90 is not used.
    const fetch = searchesFetch({
      повар: { body: makePage(publishedAround(3, 2)) },
      курьер: { body: makePage(publishedAround(20, 0), { count: 90, next: 'https://api.test/next' }) },
      бухгалтер: { body: makePage(publishedAround(0, 4)) },
      сварщик: { status: 500, body: {} },
    });
    await open(fetch);

    expect(row('повар')).toHaveTextContent('повар' + 'Москва · от 150 000 ₽ · Удалённо' + '+3');
    // The figure is drawn as "+3" but spoken in words, and the spoken name joins title, filters
    // and figure with commas.
    expect(row('повар')).toHaveAccessibleName('повар, Москва · от 150 000 ₽ · Удалённо, новых вакансий: 3');
    expect(row('курьер')).toHaveTextContent('курьер20+');
    // Exact matching is what proves the absence of a figure here; the failed row below must look
    // the same as one with nothing new.
    expect(row('бухгалтер')).toHaveTextContent('бухгалтер', { exact: true });
    expect(row('сварщик')).toHaveTextContent('сварщик', { exact: true });
    // The query of each row is the one the search tab sends for page 1.
    expect(fetch.callsTo(SEARCH).map(rawQuery)[0]).toBe(
      'q=%D0%BF%D0%BE%D0%B2%D0%B0%D1%80&page=1&page_size=20&location=10&salary_from=150000&work_format=remote',
    );
    // Nothing is asked again by itself, the failed row included.
    await advance(60_000);
    // Four searches, four requests: a minute later the row that got a 500 has not been retried.
    expect(fetch.callsTo(SEARCH)).toHaveLength(4);
  });

  test('at most three requests are out at a time; each figure shows when its own answer comes', async () => {
    const texts = ['раз', 'два', 'три', 'четыре', 'пять'];
    await storeSearches(texts.map((text, i) => savedSearch(`s${i}`, text)));
    // Held answers by query text. Entries stay after they are resolved, so the keys list the
    // requests sent so far in order of sending, not those still waiting.
    const held = new Map<string, ReturnType<typeof deferred<Reply>>>();
    const fetch = recordingFetch({
      'GET /dictionaries/': { body: makeDictionaries() },
      [SEARCH]: (req) => {
        const wait = deferred<Reply>();
        held.set(req.query.get('q') ?? '', wait);
        return wait.promise;
      },
    });
    await open(fetch);
    // Five searches are stored, but the fourth and fifth wait for a place.
    expect([...held.keys()]).toEqual(['раз', 'два', 'три']);

    // The second answers first: its figure shows while the first is still out, and the freed place
    // goes to «четыре».
    await act(async () => held.get('два')!.resolve({ body: makePage(publishedAround(1, 0)) }));
    expect(row('два')).toHaveTextContent('два+1');
    expect([...held.keys()]).toEqual(['раз', 'два', 'три', 'четыре']);
    // A failure frees a place just as a success does; otherwise the fifth search would not be
    // sent.
    await act(async () => held.get('раз')!.resolve({ status: 503, body: {} }));
    expect([...held.keys()]).toHaveLength(5);
    for (const text of ['три', 'четыре', 'пять']) {
      await act(async () => held.get(text)!.resolve({ body: makePage(publishedAround(2, 1)) }));
    }
    expect(row('пять')).toHaveTextContent('пять+2');
    expect(row('раз')).toHaveTextContent('раз', { exact: true });
  });

  test('pull-to-refresh asks every search again; a row that fails then loses its figure', async () => {
    await storeSearches([savedSearch('a', 'повар'), savedSearch('b', 'курьер')]);
    // The table is edited in place further down, so the refresh meets new replies through the same
    // fetch.
    const answers: Record<string, Reply> = { повар: { body: makePage(publishedAround(2, 0)) }, курьер: { body: makePage(publishedAround(1, 0)) } };
    const fetch = searchesFetch(answers);
    await open(fetch);
    expect(row('курьер')).toHaveTextContent('курьер+1');

    answers.повар = { body: makePage(publishedAround(5, 0)) };
    answers.курьер = { status: 500, body: {} };
    await pull('saved_searches.list');
    await settle();
    // Two rows asked on opening and two again on the pull.
    expect(fetch.callsTo(SEARCH)).toHaveLength(4);
    expect(row('повар')).toHaveTextContent('повар+5');
    // The earlier "+1" must not survive the failed refresh, as it would pass for a fresh count.
    expect(row('курьер')).toHaveTextContent('курьер', { exact: true });
    expect(screen.getByTestId('saved_searches.list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('the list', () => {
  test('a search by filters alone is titled «Все вакансии»; its words name the dictionaries’ entries', async () => {
    await storeSearches([savedSearch('a', '', { filters: filters({ profession: 2, employment_type: ['part'] }) })]);
    await open();
    expect(row('Все вакансии')).toHaveTextContent('Все вакансииБухгалтер · Частичная занятость');
  });

  // The damaged value is JSON cut off in the middle; the third case parses, but neither of its
  // entries has the shape of a search. All three must end like an empty store, with no error and
  // no request.
  test.each([
    ['nothing is stored', null],
    ['the stored value is damaged', '{"version":1,"searches":[{"id":'],
    ['every entry has the wrong shape', JSON.stringify({ version: 1, searches: [{ id: 1 }, 'повар'] })],
  ])('%s: the empty state, and nothing is asked', async (_case, raw) => {
    if (raw) await AsyncStorage.setItem(SAVED_SEARCHES_KEY, raw);
    const fetch = searchesFetch({});
    await open(fetch);
    expect(screen.getByText('Сохранённых поисков нет')).toBeTruthy();
    expect(
      screen.getByText(
        'Задайте запрос или фильтры на вкладке «Поиск» и нажмите «Сохранить поиск» — здесь будет видно, сколько появилось новых вакансий.',
      ),
    ).toBeTruthy();
    expect(fetch.callsTo(SEARCH)).toHaveLength(0);
  });

  test('remove asks first: «Отмена» keeps the row, «Удалить» takes it off the screen and the device', async () => {
    await storeSearches([savedSearch('a', 'повар'), savedSearch('b', 'курьер')]);
    await open();
    // Presses the first row's remove button and answers the question. The spy is made and restored
    // within one call, so the check for exactly one alert does not count those of earlier
    // removals.
    const removeFirst = async (answer: string) => {
      const alert = answerAlerts(answer);
      await fireEvent.press(screen.getAllByRole('button', { name: 'Удалить поиск' })[0]);
      await settle();
      expect(alert.mock.calls.map(([title, , buttons]) => [title, buttons?.map((b) => [b.text, b.style])])).toEqual([
        ['Удалить сохранённый поиск?', [['Отмена', 'cancel'], ['Удалить', 'destructive']]],
      ]);
      alert.mockRestore();
    };

    await removeFirst('Отмена');
    expect(row('повар')).toBeTruthy();
    expect(await storedSearches()).toHaveLength(2);

    await removeFirst('Удалить');
    expect(screen.queryByRole('button', { name: /^повар/ })).toBeNull();
    expect((await storedSearches()).map((s) => s.id)).toEqual(['b']);
    // Removing the last one leaves the empty state.
    await removeFirst('Удалить');
    expect(screen.getByText('Сохранённых поисков нет')).toBeTruthy();
  });

  test('a remove the store refuses keeps the row and says so', async () => {
    await storeSearches([savedSearch('a', 'повар')]);
    await open();
    const alert = answerAlerts('Удалить');
    // Once only: the searches were stored before this, so the write that gets rejected is the
    // removal's own.
    jest.mocked(AsyncStorage.setItem as () => Promise<never>).mockImplementationOnce(() => Promise.reject(new Error('store')));
    await fireEvent.press(screen.getByRole('button', { name: 'Удалить поиск' }));
    await settle();
    // The question comes first and the failure notice second; the row and the stored entry are
    // then checked to be still there.
    expect(alert.mock.calls.map(([title]) => title)).toEqual(['Удалить сохранённый поиск?', 'Не удалось удалить поиск']);
    expect(row('повар')).toBeTruthy();
    expect(await storedSearches()).toHaveLength(1);
  });
});
