import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Vacancy } from '../../api/types';
import { answerAlerts } from '../../test/alerts';
import { makeDictionaries, makePage, makeVacancy } from '../../test/factories';
import { deferred, recordingFetch, type RecordedRequest, type Reply } from '../../test/fetch';
import { advance, pull, settle } from '../../test/gestures';
import { renderScreen } from '../../test/render';
import { SAVED_SEARCHES_KEY, parseSavedSearches, serializeSavedSearches, type SavedSearch } from './savedSearches';
import { SavedSearchesScreen } from './SavedSearchesScreen';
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

/** `fresh` vacancies published after the last opening, `old` ones before it. */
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

/** Answers each search by its text from the table. */
function countsFetch(answers: Record<string, Reply>) {
  return recordingFetch({
    [SEARCH]: (req) => answers[req.query.get('q') ?? ''] ?? { body: makePage([]) },
    'GET /dictionaries/': { body: makeDictionaries() },
  });
}

async function open(fetch = countsFetch({})) {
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
    await store([
      search('a', 'повар', { filters: filters({ location: 10, work_format: ['remote'], salary_from: '150000' }) }),
      search('b', 'курьер'),
      search('c', 'бухгалтер'),
      search('d', 'сварщик'),
    ]);
    const fetch = countsFetch({
      повар: { body: makePage(vacancies(3, 2)) },
      курьер: { body: makePage(vacancies(20, 0), { count: 90, next: 'https://api.test/next' }) },
      бухгалтер: { body: makePage(vacancies(0, 4)) },
      сварщик: { status: 500, body: {} },
    });
    await open(fetch);

    expect(row('повар')).toHaveTextContent('повар' + 'Москва · от 150 000 ₽ · Удалённо' + '+3');
    expect(row('повар')).toHaveAccessibleName('повар, Москва · от 150 000 ₽ · Удалённо, новых вакансий: 3');
    expect(row('курьер')).toHaveTextContent('курьер20+');
    expect(row('бухгалтер')).toHaveTextContent('бухгалтер', { exact: true });
    expect(row('сварщик')).toHaveTextContent('сварщик', { exact: true });
    // The query of each row is the one the search tab sends for page 1.
    expect(fetch.callsTo(SEARCH).map(rawQuery)[0]).toBe(
      'q=%D0%BF%D0%BE%D0%B2%D0%B0%D1%80&page=1&page_size=20&location=10&salary_from=150000&work_format=remote',
    );
    // Nothing is asked again by itself, the failed row included.
    await advance(60_000);
    expect(fetch.callsTo(SEARCH)).toHaveLength(4);
  });

  test('at most three requests are out at a time; each figure shows when its own answer comes', async () => {
    const texts = ['раз', 'два', 'три', 'четыре', 'пять'];
    await store(texts.map((text, i) => search(`s${i}`, text)));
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
    expect([...held.keys()]).toEqual(['раз', 'два', 'три']);

    await act(async () => held.get('два')!.resolve({ body: makePage(vacancies(1, 0)) }));
    expect(row('два')).toHaveTextContent('два+1');
    expect([...held.keys()]).toEqual(['раз', 'два', 'три', 'четыре']);
    await act(async () => held.get('раз')!.resolve({ status: 503, body: {} }));
    expect([...held.keys()]).toHaveLength(5);
    for (const text of ['три', 'четыре', 'пять']) {
      await act(async () => held.get(text)!.resolve({ body: makePage(vacancies(2, 1)) }));
    }
    expect(row('пять')).toHaveTextContent('пять+2');
    expect(row('раз')).toHaveTextContent('раз', { exact: true });
  });

  test('pull-to-refresh asks every search again; a row that fails then loses its figure', async () => {
    await store([search('a', 'повар'), search('b', 'курьер')]);
    const answers: Record<string, Reply> = { повар: { body: makePage(vacancies(2, 0)) }, курьер: { body: makePage(vacancies(1, 0)) } };
    const fetch = countsFetch(answers);
    await open(fetch);
    expect(row('курьер')).toHaveTextContent('курьер+1');

    answers.повар = { body: makePage(vacancies(5, 0)) };
    answers.курьер = { status: 500, body: {} };
    await pull('saved_searches.list');
    await settle();
    expect(fetch.callsTo(SEARCH)).toHaveLength(4);
    expect(row('повар')).toHaveTextContent('повар+5');
    expect(row('курьер')).toHaveTextContent('курьер', { exact: true });
    expect(screen.getByTestId('saved_searches.list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('the list', () => {
  test('a search by filters alone is titled «Все вакансии»; its words name the dictionaries’ entries', async () => {
    await store([search('a', '', { filters: filters({ profession: 2, employment_type: ['part'] }) })]);
    await open();
    expect(row('Все вакансии')).toHaveTextContent('Все вакансииБухгалтер · Частичная занятость');
  });

  test.each([
    ['nothing is stored', null],
    ['the stored value is damaged', '{"version":1,"searches":[{"id":'],
    ['every entry has the wrong shape', JSON.stringify({ version: 1, searches: [{ id: 1 }, 'повар'] })],
  ])('%s: the empty state, and nothing is asked', async (_case, raw) => {
    if (raw) await AsyncStorage.setItem(SAVED_SEARCHES_KEY, raw);
    const fetch = countsFetch({});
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
    await store([search('a', 'повар'), search('b', 'курьер')]);
    await open();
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
    expect(await stored()).toHaveLength(2);

    await removeFirst('Удалить');
    expect(screen.queryByRole('button', { name: /^повар/ })).toBeNull();
    expect((await stored()).map((s) => s.id)).toEqual(['b']);
    // Removing the last one leaves the empty state.
    await removeFirst('Удалить');
    expect(screen.getByText('Сохранённых поисков нет')).toBeTruthy();
  });
});
