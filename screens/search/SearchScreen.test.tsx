/*
 * Checks the search tab as a whole: when it asks, what it asks, which answers it accepts, and what
 * it keeps on the device. Timers are fake, so the 350 ms wait after an edit can be stepped through
 * to the millisecond, and deferred replies let answers arrive in a chosen order. Most checks read
 * the recorded requests first and the screen afterwards. Search history and saved searches live in
 * AsyncStorage, which is emptied before each test so that one test's words do not show up in the
 * next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Vacancy } from '../../api/types';
import { deferred, recordingFetch, type RecordedRequest, type Reply } from '../../test/fetch';
import { makeDictionaries, makePage, makeUser, makeVacancy } from '../../test/factories';
import { currentAuth, renderScreen } from '../../test/render';
import { pull, reachEnd, savedHearts, advance, settle, unsavedHearts } from '../../test/gestures';
import { answerAlerts, spyAlert } from '../../test/alerts';
import { EMPTY_FILTERS } from './searchQuery';
import { SearchScreen } from './SearchScreen';

const SEARCH = 'GET /vacancies/';
const HISTORY_KEY = 'kalvora_search_history';
const OFFLINE = 'Нет соединения с сервером. Проверьте интернет.';
const NOT_FOUND = 'Вакансии не найдены';

const named = (...titles: string[]) => titles.map((title) => makeVacancy({ title }));
const searchBox = () => screen.getByLabelText('Поиск вакансий');
/**
 * Keeps the order of the parameters and their encoding, which a lookup by name would hide. The
 * slice drops the leading question mark: "?page=1&page_size=20" becomes "page=1&page_size=20".
 */
const rawQuery = (req: RecordedRequest) => new URL(req.url).search.slice(1);

/**
 * The count of 57 is far above the two default rows, so a line reading «57 вакансий найдено» has
 * to come from the answer's count and not from the length of the list.
 */
function searchFetch(results: Vacancy[] = named('Повар', 'Курьер')) {
  return recordingFetch({
    [SEARCH]: { body: makePage(results, { count: 57 }) },
    'GET /dictionaries/': { body: makeDictionaries() },
  });
}

/**
 * Ends with the opening search already sent, so in the tests that use it index 0 of the recorded
 * searches is that one and a later search starts at index 1.
 */
async function start(fetch = searchFetch(), signedIn = true) {
  const view = await renderScreen('Поиск', SearchScreen, { fetch, signedIn });
  await settle();
  return view;
}

/**
 * Each text is the full content of the box after a keystroke, not the character added, and no time
 * passes between them.
 */
async function type(...texts: string[]) {
  for (const text of texts) await fireEvent.changeText(searchBox(), text);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('debounced search', () => {
  test.each([
    ['signed in', true, 'Token test-token'],
    ['signed out', false, undefined],
  ])('%s, the first page of all vacancies is asked at once, at the same moment as the dictionaries', async (_case, signedIn, auth) => {
    // The moment of each request on the fake clock: a wait of any length would show as a gap.
    const askedAt: Record<string, number> = {};
    const fetch = searchFetch();
    // Date.now() reads the fake clock, so two requests get the same number only if no timer had to
    // run between them.
    const answer = (route: string, body: unknown) => () => {
      askedAt[route] = Date.now();
      return { body };
    };
    fetch.on(SEARCH, answer(SEARCH, makePage(named('Повар', 'Курьер'), { count: 57 })));
    fetch.on('GET /dictionaries/', answer('GET /dictionaries/', makeDictionaries()));
    await renderScreen('Поиск', SearchScreen, { fetch, signedIn });
    await settle();
    // No q parameter is sent while the text is empty, and no filter parameter while none is set.
    expect(fetch.callsTo(SEARCH).map(rawQuery)).toEqual(['page=1&page_size=20']);
    expect(askedAt[SEARCH]).toBe(askedAt['GET /dictionaries/']);
    expect(fetch.callsTo(SEARCH)[0].headers.Authorization).toBe(auth);
    expect(screen.getByText('Повар')).toBeTruthy();
    expect(screen.getByText('57 вакансий найдено')).toBeTruthy();
    // No wait was set besides: the first page is asked for once.
    await advance(1000);
    expect(fetch.callsTo(SEARCH)).toHaveLength(1);
  });

  // The account changes 100 ms into the wait, with 250 ms left. The reload has to go out straight
  // away and carry both the new authorization and the text that was still waiting.
  test.each([
    ['signing out', true, undefined],
    ['signing in', false, 'Token fresh-token'],
  ])('%s reloads at once with the new token, cutting a running wait short', async (_case, signedIn, auth) => {
    const fetch = searchFetch()
      .on('POST /auth/logout/', { status: 204 })
      .on('POST /auth/login/', { body: { token: 'fresh-token', user: makeUser() } });
    await start(fetch, signedIn);
    await type('повар');
    await advance(100);
    await act(async () => {
      await (signedIn ? currentAuth().signOut() : currentAuth().signIn('anna@kalvora.test', 'пароль'));
    });
    await settle();
    const calls = fetch.callsTo(SEARCH);
    // The second request already holds «повар», though its wait had not run out.
    expect(calls.map((c) => c.query.get('q'))).toEqual([null, 'повар']);
    expect(calls[1].headers.Authorization).toBe(auth);
    // The wait that typing started was cut short, not added to.
    await advance(1000);
    expect(fetch.callsTo(SEARCH)).toHaveLength(2);
  });

  test('typing fast sends one request 350 ms after the last keystroke, with the query of every filter', async () => {
    const fetch = searchFetch();
    await start(fetch);

    await fireEvent.press(screen.getByLabelText('Фильтры'));
    // «3–6 лет» is pressed before «Без опыта», and «Сменный» before «Гибкий»; the repeated
    // parameters expected below stand in that same order.
    for (const chip of ['Программист', 'Казань', '3–6 лет', 'Без опыта', 'Удалённо', 'Сменный', 'Гибкий', 'Полная занятость']) {
      await fireEvent.press(screen.getByLabelText(chip));
    }
    await fireEvent.changeText(screen.getByLabelText('Зарплата от, ₽'), '100 000 ₽');
    await fireEvent.press(screen.getByLabelText('Показать вакансии'));

    // Six keystrokes 200 ms apart take 1200 ms, yet no gap between them reaches 350 ms, so nothing
    // may be sent during the loop.
    for (const text of [' п', ' по', ' пов', ' пова', ' повар', ' повар ']) {
      await fireEvent.changeText(searchBox(), text);
      await advance(200);
    }
    // The filters' own 350 ms never ran out: every keystroke started the wait again.
    expect(fetch.callsTo(SEARCH)).toHaveLength(1);
    // The loop ended 200 ms after the last keystroke. Another 149 makes 349, still too early, and
    // the one after it makes 350.
    await advance(149);
    expect(fetch.callsTo(SEARCH)).toHaveLength(1);
    await advance(1);
    const calls = fetch.callsTo(SEARCH);
    expect(calls).toHaveLength(2);
    // The plus signs around the word are the typed spaces: the text is sent as it stands, not
    // trimmed. The salary typed as "100 000 ₽" arrives as bare digits.
    expect(rawQuery(calls[1])).toBe(
      'q=+%D0%BF%D0%BE%D0%B2%D0%B0%D1%80+&page=1&page_size=20&profession=1&location=11&salary_from=100000' +
        '&experience=3_6&experience=none&work_format=remote&schedule=shift&schedule=flexible&employment_type=full',
    );
  });

  test('an older answer arriving after a newer request is dropped', async () => {
    // One held answer per query text, so the test can release them in an order of its own. The
    // opening search has no q and is filed under the empty string.
    const answers = new Map<string, ReturnType<typeof deferred<Reply>>>();
    const fetch = searchFetch().on(SEARCH, (req) => {
      const wait = deferred<Reply>();
      answers.set(req.query.get('q') ?? '', wait);
      return wait.promise;
    });
    await renderScreen('Поиск', SearchScreen, { fetch });
    await type('java');
    await advance(350);
    await type('python');
    await advance(350);
    // The first search (no text) left at creation, before any typing.
    expect([...answers.keys()]).toEqual(['', 'java', 'python']);

    // The newest request is answered first and the two older ones after it. Were the last arrival
    // to win, the list would end up with «Все вакансии» and a count of 300.
    await act(async () => answers.get('python')!.resolve({ body: makePage(named('Python-разработчик'), { count: 3 }) }));
    await act(async () => answers.get('java')!.resolve({ body: makePage(named('Java-разработчик'), { count: 90 }) }));
    await act(async () => answers.get('')!.resolve({ body: makePage(named('Все вакансии'), { count: 300 }) }));

    expect(screen.getByText('Python-разработчик')).toBeTruthy();
    expect(screen.queryByText('Java-разработчик')).toBeNull();
    expect(screen.queryByText('Все вакансии')).toBeNull();
    expect(screen.getByText('3 вакансии найдены')).toBeTruthy();
  });

  test('applying filters restarts from page 1; the untouched sheet and a reset of nothing start no search', async () => {
    const fetch = searchFetch();
    await start(fetch);
    expect(screen.queryByTestId('search.filter_dot')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Фильтры'));
    // Nothing was pressed in the sheet, so it hands back the record already applied, which must
    // not count as a change; neither must resetting filters that are empty.
    await fireEvent.press(screen.getByLabelText('Показать вакансии'));
    await fireEvent.press(screen.getByLabelText('Фильтры'));
    await fireEvent.press(screen.getByLabelText('Сбросить'));
    await advance(1000);
    expect(fetch.callsTo(SEARCH)).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('Фильтры'));
    await fireEvent.press(screen.getByLabelText('Гибрид'));
    await fireEvent.press(screen.getByLabelText('Показать вакансии'));
    // The sheet's button being gone shows that applying also closes the sheet, before any search
    // has been sent.
    expect(screen.queryByText('Показать вакансии')).toBeNull();
    expect(screen.getByTestId('search.filter_dot')).toBeTruthy();
    await advance(350);
    expect(rawQuery(fetch.callsTo(SEARCH)[1])).toBe('page=1&page_size=20&work_format=hybrid');

    // With a filter applied, the button's label carries the number of them, so the plain «Фильтры»
    // no longer finds it.
    await fireEvent.press(screen.getByLabelText('Фильтры, выбрано: 1'));
    await fireEvent.press(screen.getByLabelText('Сбросить'));
    expect(screen.queryByText('Показать вакансии')).toBeNull();
    expect(screen.queryByTestId('search.filter_dot')).toBeNull();
    await advance(350);
    // The third query equals the first: the reset is a search of its own, although the same
    // results were on the screen earlier.
    expect(fetch.callsTo(SEARCH).map(rawQuery)).toEqual([
      'page=1&page_size=20',
      'page=1&page_size=20&work_format=hybrid',
      'page=1&page_size=20',
    ]);
  });

  test('pull-to-refresh asks at once with the present text, and the wait it cuts short asks nothing more', async () => {
    const fetch = searchFetch();
    await start(fetch);
    await type('повар');
    await advance(100);
    // The pull comes 100 ms into the wait. It sends the text from the box rather than the last one
    // searched, and the remaining 250 ms must then bring no second request.
    await pull('search.results');
    expect(fetch.callsTo(SEARCH).map((c) => c.query.get('q'))).toEqual([null, 'повар']);
    await advance(1000);
    expect(fetch.callsTo(SEARCH)).toHaveLength(2);
    expect(screen.getByTestId('search.results').props.refreshControl.props.refreshing).toBe(false);
  });

  test('the search stops when the screen goes: a text typed just before is never asked for', async () => {
    const fetch = searchFetch();
    const { unmount } = await renderScreen('Поиск', SearchScreen, { fetch });
    await type('повар');
    // Leaving has to cancel the running timer. The 1000 ms that follow would otherwise be enough
    // for it to fire.
    await unmount();
    await advance(1000);
    expect(fetch.callsTo(SEARCH).map((c) => c.query.get('q'))).toEqual([null]);
  });
});

describe('paging', () => {
  // Short pages: without layout the list draws only its first few rows.
  const firstPage = named('Вакансия 1', 'Вакансия 2');

  test('a page is never appended twice, and nothing is asked after the last page', async () => {
    const fetch = searchFetch();
    // A separate answer for each of the two page 2 requests, handed out in order of asking by n++.
    const second = [deferred<Reply>(), deferred<Reply>()];
    let n = 0;
    fetch.on(SEARCH, (req) =>
      req.query.get('page') === '1' ? { body: makePage(firstPage, { count: 4, next: 'p2' }) } : second[n++].promise,
    );
    await start(fetch);
    expect(screen.getByText('Вакансия 1')).toBeTruthy();

    await reachEnd('search.results');
    // Reaching the end twice asks for page 2 twice, because the first answer has not come. The
    // requests may repeat; it is the rows that must not.
    await reachEnd('search.results');
    expect(fetch.callsTo(SEARCH).map((c) => c.query.get('page'))).toEqual(['1', '2', '2']);

    const page2 = makePage(named('Вакансия 3', 'Вакансия 4'), { count: 4, next: null });
    // The second request is answered before the first and both carry the same two vacancies, so
    // appending both answers would give six rows instead of four.
    await act(async () => second[1].resolve({ body: page2 }));
    await act(async () => second[0].resolve({ body: page2 }));
    expect(screen.getAllByText(/^Вакансия \d$/).map((t) => t.props.children)).toEqual([
      'Вакансия 1',
      'Вакансия 2',
      'Вакансия 3',
      'Вакансия 4',
    ]);

    // Page 2 came with next: null, and that is what ends the paging: the number of requests stays
    // at three.
    await reachEnd('search.results');
    expect(fetch.callsTo(SEARCH)).toHaveLength(3);
  });

  test('the end of the list asks for nothing while a first page loads', async () => {
    const fetch = searchFetch();
    const slow = deferred<Reply>();
    fetch.on(SEARCH, (req) =>
      req.query.get('q') ? slow.promise : { body: makePage(firstPage, { count: 40, next: 'p2' }) },
    );
    await start(fetch);
    await type('повар');
    await advance(350);
    // The rows of the earlier search promised a next page, but page 1 of «повар» is still out.
    // Asking for page 2 now would mix two searches.
    await reachEnd('search.results');
    expect(fetch.callsTo(SEARCH).map((c) => c.query.get('page'))).toEqual(['1', '1']);
    await act(async () => slow.resolve({ body: makePage([]) }));
  });

  test('a further page asks with the query of the shown results', async () => {
    const fetch = searchFetch();
    fetch.on(SEARCH, (req) => ({ body: makePage(named(`${req.query.get('q')} ${req.query.get('page')}`), { count: 40, next: 'p' }) }));
    await start(fetch);
    await type('повар');
    await advance(350);
    // This text is still waiting when the end of the list is reached, so the rows on the screen
    // belong to «повар».
    await type('повар-кондитер');
    await reachEnd('search.results');
    // Page 2 goes with «повар»; sent with the newer text, it would append the second page of one
    // search to the first page of another.
    expect(rawQuery(fetch.callsTo(SEARCH)[2])).toBe('q=%D0%BF%D0%BE%D0%B2%D0%B0%D1%80&page=2&page_size=20');
  });
});

describe('failures and the empty list', () => {
  test('a failed first load shows the error, not the empty text, and pull-to-refresh tries again', async () => {
    const fetch = searchFetch().on(SEARCH, () => {
      throw new Error('offline');
    });
    await start(fetch);
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();

    // From here the route answers normally, so the same screen has to recover without being opened
    // anew.
    fetch.on(SEARCH, { body: makePage([]) });
    await pull('search.results');
    expect(fetch.callsTo(SEARCH)).toHaveLength(2);
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.getByText(NOT_FOUND)).toBeTruthy();
  });

  test('a failed new search empties the list; nothing is shown before the first search ends', async () => {
    const first = deferred<Reply>();
    const fetch = searchFetch().on(SEARCH, () => first.promise);
    await renderScreen('Поиск', SearchScreen, { fetch });
    // A full second without an answer: an empty list is not yet a result, so «Вакансии не найдены»
    // must wait.
    await advance(1000);
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    await act(async () => first.resolve({ body: makePage(named('Повар'), { count: 57 }) }));
    expect(screen.getByText('Повар')).toBeTruthy();

    fetch.on(SEARCH, { status: 503, body: { detail: 'Сервис временно недоступен' } });
    await type('курьер');
    await advance(350);
    // The old row goes even though nothing replaces it, because it does not belong to «курьер».
    expect(screen.queryByText('Повар')).toBeNull();
    expect(screen.getByText('Сервис временно недоступен')).toBeTruthy();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    // The count of the earlier search does not stand above the failure.
    expect(screen.queryByText(/^\d+ ваканси/)).toBeNull();
  });

  test('after a failed first page of a new query, paging starts over: no further page of it is asked', async () => {
    const fetch = searchFetch();
    // Fails for page 1 of «курьер» alone; a request for a further page of that query would succeed
    // and give the mistake away.
    fetch.on(SEARCH, (req) =>
      req.query.get('q') === 'курьер' && req.query.get('page') === '1'
        ? { status: 503, body: { detail: 'Сервис временно недоступен' } }
        : { body: makePage(named(`стр. ${req.query.get('page')}`), { count: 60, next: 'p' }) },
    );
    await start(fetch);
    await reachEnd('search.results');
    expect(screen.getByText('стр. 2')).toBeTruthy();

    await type('курьер');
    await advance(350);
    expect(screen.getByText('Сервис временно недоступен')).toBeTruthy();
    // Two pages of the earlier search were loaded, so a page number carried over would show up
    // here as «курьер:3».
    await reachEnd('search.results');
    expect(fetch.callsTo(SEARCH).map((c) => `${c.query.get('q') ?? ''}:${c.query.get('page')}`)).toEqual([
      ':1',
      ':2',
      'курьер:1',
    ]);

    // Once page 1 of the query comes, paging goes on from it.
    fetch.on(SEARCH, (req) => ({ body: makePage(named(`курьер ${req.query.get('page')}`), { count: 60, next: 'p' }) }));
    await pull('search.results');
    await reachEnd('search.results');
    // The first three requests are the ones listed above. After a good page 1 the numbering runs
    // on to 2.
    expect(fetch.callsTo(SEARCH).slice(3).map((c) => c.query.get('page'))).toEqual(['1', '2']);
  });
});

describe('history', () => {
  // A key that is not there gives null, which sets "nothing was ever written" apart from a stored
  // empty list.
  const stored = async () => JSON.parse((await AsyncStorage.getItem(HISTORY_KEY)) ?? 'null');

  // It is the submit that puts a text into the history. The empty act lets the write finish before
  // a test reads the store.
  async function remember(text: string) {
    await type(text);
    await fireEvent(searchBox(), 'submitEditing');
    await act(async () => {});
  }

  // The same text is used in two ways: the request carries it unchanged, spaces included, while
  // the history takes it trimmed and only at a length from 2 to 100 characters.
  test.each([
    ['trimmed', '  повар  ', ['повар']],
    ['one character: searched, not remembered', 'я', null],
    ['only spaces', '    ', null],
    ['two characters', 'it', ['it']],
    ['100 characters, the longest kept', 'я'.repeat(100), ['я'.repeat(100)]],
    ['101 characters (a pasted text): searched, not remembered', 'я'.repeat(101), null],
  ])('%s', async (_case, text, history) => {
    const fetch = searchFetch();
    await start(fetch);
    await remember(text);
    await advance(350);
    expect(fetch.callsTo(SEARCH)[1].query.get('q')).toBe(text);
    expect(await stored()).toEqual(history);
  });

  test('newest first, no duplicates (letter case counts), at most five; shown while the box is empty', async () => {
    // The default results include a card labelled «Повар», which could be mistaken for the history
    // chip with the same word.
    await start(searchFetch(named('Бухгалтер')));
    // The second «курьер» moves to the front instead of being added, leaving four: курьер,
    // водитель, Повар, повар. «бариста» makes five and «сварщик» six, so the oldest, «повар» in
    // lower case, drops out. «Повар» stays because it counts as a different text.
    for (const text of ['повар', 'курьер', 'Повар', 'водитель', 'курьер', 'бариста', 'сварщик']) await remember(text);
    expect(await stored()).toEqual(['сварщик', 'бариста', 'курьер', 'водитель', 'Повар']);

    expect(screen.queryByText('История поиска')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Очистить запрос'));
    await advance(350);
    expect(screen.getByText('История поиска')).toBeTruthy();
    // The screen has other buttons too, so the labels are narrowed to the history words before
    // their order is compared.
    const chips = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(chips.filter((l) => ['сварщик', 'бариста', 'курьер', 'водитель', 'Повар'].includes(l))).toEqual([
      'сварщик',
      'бариста',
      'курьер',
      'водитель',
      'Повар',
    ]);
  });

  test('a chip fills the box, moves to the front and searches 350 ms later', async () => {
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(['бариста', 'курьер']));
    const fetch = searchFetch();
    await start(fetch);
    // Matching respects letter case, so this finds the chip and not the result card «Курьер».
    await fireEvent.press(screen.getByLabelText('курьер'));
    expect(searchBox().props.value).toBe('курьер');
    expect(screen.queryByText('История поиска')).toBeNull();
    await act(async () => {});
    expect(await stored()).toEqual(['курьер', 'бариста']);
    await advance(350);
    expect(fetch.callsTo(SEARCH)[1].query.get('q')).toBe('курьер');
  });

  test('"Очистить" hides the history and removes the stored key', async () => {
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(['бариста']));
    await start();
    await fireEvent.press(screen.getByLabelText('Очистить историю поиска'));
    expect(screen.queryByText('История поиска')).toBeNull();
    await act(async () => {});
    // Null and not "[]": clearing removes the key itself.
    expect(await AsyncStorage.getItem(HISTORY_KEY)).toBeNull();
  });

  test('an unreadable stored value counts as no history', async () => {
    await AsyncStorage.setItem(HISTORY_KEY, '{not json');
    await start();
    expect(screen.queryByText('История поиска')).toBeNull();
    // The broken value must not block writing either; the next remembered text replaces it with a
    // readable list of one.
    await remember('повар');
    expect(await stored()).toEqual(['повар']);
  });
});

describe('saving from the list', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['confirmed: the heart fills', 201, 1, 0],
    ['refused: the heart stays as it was', 500, 0, 1],
  ])('%s', async (_case, status, filled, empty) => {
    const vacancy = makeVacancy({ title: 'Повар' });
    const fetch = searchFetch([vacancy]);
    const answer = deferred<Reply>();
    fetch.on('POST /saved/', () => answer.promise);
    await start(fetch);
    // The answer to the save is held, so the heart checked next is seen while the request is under
    // way.
    await fireEvent.press(unsavedHearts()[0]);
    // Nothing changes ahead of the server.
    expect(unsavedHearts()).toHaveLength(1);
    await act(async () => answer.resolve({ status, body: {} }));
    expect(savedHearts()).toHaveLength(filled);
    expect(unsavedHearts()).toHaveLength(empty);
    // The vacancy goes by id in the body here, whereas removal puts the id into the path.
    expect(fetch.callsTo('POST /saved/')[0].body).toEqual({ vacancy_id: vacancy.id });
    // The heart never opens the vacancy.
    expect(screen.queryByText(/экран VacancyDetail/)).toBeNull();
  });

  test('a save confirmed by the server is not undone by an older reload arriving later', async () => {
    const vacancy = makeVacancy({ title: 'Повар' });
    const fetch = searchFetch([vacancy]);
    await start(fetch);
    // A pull-to-refresh leaves; its answer still shows the vacancy unsaved.
    const reload = deferred<Reply>();
    // The reload is sent before the save and answered after it, with the vacancy marked unsaved.
    // That answer is older than the confirmation, so the heart has to stay filled.
    fetch.on(SEARCH, () => reload.promise).on('POST /saved/', { status: 201, body: {} });
    await pull('search.results');
    await fireEvent.press(unsavedHearts()[0]);
    await advance(0);
    expect(savedHearts()).toHaveLength(1);
    await act(async () => reload.resolve({ body: makePage([{ ...vacancy, is_saved: false }]) }));
    expect(savedHearts()).toHaveLength(1);
    // A later load is the server's own word again.
    fetch.on(SEARCH, { body: makePage([{ ...vacancy, is_saved: false }]) });
    await pull('search.results');
    expect(unsavedHearts()).toHaveLength(1);
  });

  test('unsaving a saved result sends DELETE with its id', async () => {
    const vacancy = makeVacancy({ is_saved: true });
    const fetch = searchFetch([vacancy]).on('DELETE /saved/:id/', { status: 204 });
    await start(fetch);
    await fireEvent.press(savedHearts()[0]);
    expect(fetch.callsTo('DELETE /saved/:id/')[0].params.id).toBe(vacancy.id);
    expect(unsavedHearts()).toHaveLength(1);
  });

  test.each([
    ['"Отмена" leaves the list as it was', 'Отмена', null],
    ['"Войти" opens the sign-in screen', 'Войти', 'экран Login {}'],
  ])('signed out, a heart press asks to sign in and sends nothing: %s', async (_case, choice, opened) => {
    const alert = spyAlert();
    const fetch = searchFetch(named('Повар'));
    await start(fetch, false);
    await fireEvent.press(unsavedHearts()[0]);
    // Comparing the whole list also proves that the question was asked once.
    expect(alert.shown()).toEqual([
      {
        title: 'Требуется вход',
        message: 'Войдите в аккаунт, чтобы продолжить. Поиск вакансий остаётся доступен без регистрации.',
      },
    ]);
    await alert.press(choice);
    if (opened) expect(await screen.findByText(opened)).toBeTruthy();
    else {
      expect(screen.queryByText(/экран Login/)).toBeNull();
      expect(unsavedHearts()).toHaveLength(1);
    }
    // Filters the complete record by path, so neither a save nor a removal can have slipped
    // through.
    expect(fetch.calls.filter((c) => c.path.startsWith('/saved/'))).toHaveLength(0);
  });

  test('pressing a card opens its vacancy', async () => {
    const vacancy = makeVacancy({ title: 'Повар' });
    await start(searchFetch([vacancy]));
    await fireEvent.press(screen.getByLabelText('Повар'));
    expect(await screen.findByText(`экран VacancyDetail {"id":"${vacancy.id}"}`)).toBeTruthy();
  });
});

describe('count line', () => {
  // The wording follows the last two digits, not just the last one: 21 takes the form of 1, but 11
  // and 111 take the form of 5. The number is written without a thousands separator, as 12345
  // shows.
  test.each([
    [1, '1 вакансия найдена'],
    [2, '2 вакансии найдены'],
    [5, '5 вакансий найдено'],
    [11, '11 вакансий найдено'],
    [21, '21 вакансия найдена'],
    [22, '22 вакансии найдены'],
    [25, '25 вакансий найдено'],
    [111, '111 вакансий найдено'],
    [12345, '12345 вакансий найдено'],
  ])('count %d reads "%s"', async (count, line) => {
    await start(recordingFetch({ [SEARCH]: { body: makePage(named('Повар'), { count }) } }));
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('an empty result with filters offers "Сбросить фильтры", which searches again without them', async () => {
    const fetch = searchFetch([]);
    fetch.on(SEARCH, { body: makePage([], { count: 0 }) });
    await start(fetch);
    // The list is empty here as well, but with no filter set there is nothing to take off, so the
    // button stays away.
    expect(screen.queryByRole('button', { name: 'Сбросить фильтры' })).toBeNull();
    await fireEvent.press(screen.getByLabelText('Фильтры'));
    await fireEvent.press(screen.getByLabelText('Удалённо'));
    await fireEvent.press(screen.getByLabelText('Показать вакансии'));
    await advance(350);
    expect(fetch.callsTo(SEARCH)[1].query.getAll('work_format')).toEqual(['remote']);
    await fireEvent.press(screen.getByRole('button', { name: 'Сбросить фильтры' }));
    await advance(350);
    expect(fetch.callsTo(SEARCH)).toHaveLength(3);
    // The reset goes through the ordinary search: a third request without work_format, again after
    // the 350 ms wait.
    expect(fetch.callsTo(SEARCH)[2].query.getAll('work_format')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Сбросить фильтры' })).toBeNull();
  });

  test('no line for a count of 0', async () => {
    await start(recordingFetch({ [SEARCH]: { body: makePage([], { count: 0 }) } }));
    expect(screen.queryByText(/^\d+ ваканси/)).toBeNull();
    expect(screen.getByText(NOT_FOUND)).toBeTruthy();
  });
});

describe('a heart pressed just before signing out', () => {
  test('its late confirmation is not replayed over the signed-out results', async () => {
    const save = deferred<Reply>();
    const fetch = searchFetch(named('Повар')).on('POST /saved/', () => save.promise).on('POST /auth/logout/', { status: 204 });
    await start(fetch);
    await fireEvent.press(screen.getByLabelText('Сохранить вакансию'));
    // Signing out happens while the save is under way, and its 201 arrives only afterwards. The
    // heart belonged to the account that has left, so it must not fill in the results loaded
    // without a token.
    await act(async () => currentAuth().signOut());
    await act(async () => save.resolve({ status: 201, body: null }));
    await settle();
    expect(fetch.callsTo(SEARCH).at(-1)!.headers.Authorization).toBeUndefined();
    expect(screen.getByText('Повар')).toBeTruthy();
    expect(screen.queryByLabelText('Убрать из избранного')).toBeNull();
  });
});

describe('saved searches', () => {
  const SAVE = 'Сохранить поиск';
  const SAVED_KEY = 'kalvora_saved_searches';
  // Falls back to an empty list when the key is absent, so a test can count entries before the
  // first save.
  const storedSearches = async () =>
    (JSON.parse((await AsyncStorage.getItem(SAVED_KEY)) ?? '{"searches":[]}') as { searches: { text: string; filters: object }[] })
      .searches;

  /** Presses «Сохранить поиск» answering the alert with `answer`; gives the alert's title. */
  async function save(answer = 'OK'): Promise<string | undefined> {
    const alert = answerAlerts(answer);
    await fireEvent.press(screen.getByRole('button', { name: SAVE }));
    await settle();
    // The title of the last alert is the outcome of the save; the spy is restored so that the next
    // call starts with an empty record.
    const title = alert.mock.calls.at(-1)?.[0];
    alert.mockRestore();
    return title;
  }

  test('the save control shows only while a text or a filter is set; a second save of an equal search stores nothing', async () => {
    await start();
    expect(screen.queryByRole('button', { name: SAVE })).toBeNull();
    // Spaces alone do not make a search that can be saved.
    await type('   ');
    expect(screen.queryByRole('button', { name: SAVE })).toBeNull();
    await type('  повар ');
    expect(await save()).toBe('Поиск сохранён');
    expect(await storedSearches()).toEqual([expect.objectContaining({ text: 'повар' })]);

    // «  повар » was stored trimmed, so this text equals it although the box held something
    // different.
    await type('повар');
    expect(await save()).toBe('Поиск уже сохранён');
    expect(await storedSearches()).toHaveLength(1);

    // Filters alone are a search too.
    await type('');
    await fireEvent.press(screen.getByLabelText('Фильтры'));
    await fireEvent.press(screen.getByLabelText('Удалённо'));
    await fireEvent.press(screen.getByLabelText('Показать вакансии'));
    expect(await save()).toBe('Поиск сохранён');
    // The newest search stands first, and each keeps the filters it was saved with.
    expect((await storedSearches()).map((s) => [s.text, s.filters])).toEqual([
      ['', expect.objectContaining({ work_format: ['remote'] })],
      ['повар', expect.objectContaining({ work_format: [] })],
    ]);
  });

  test('with twenty saved, the next one is not stored; the alert leads to «Мои поиски»', async () => {
    await start();
    for (let i = 1; i <= 20; i++) {
      await type(`запрос ${i}`);
      await save();
    }
    await type('двадцать первый');
    // The twenty-first text is new, so it is refused for the number alone. The title states the
    // limit, and the alert's button «Мои поиски» opens the list where a search can be removed.
    expect(await save('Мои поиски')).toBe('Сохранено 20 поисков');
    expect(await storedSearches()).toHaveLength(20);
    expect(await screen.findByText('экран SavedSearches {}')).toBeTruthy();
  });

  test.each([
    ['cannot be read', 'getItem'],
    ['refuses the write', 'setItem'],
  ] as const)('when the store %s, the save says it failed and what was stored stays', async (_case, method) => {
    const before = JSON.stringify({ version: 1, searches: [] });
    await AsyncStorage.setItem(SAVED_KEY, before);
    await start();
    await type('повар');
    // The save's own read or write is the next one the store sees.
    jest.mocked(AsyncStorage[method] as () => Promise<never>).mockImplementationOnce(() => Promise.reject(new Error('store')));
    expect(await save()).toBe('Не удалось сохранить поиск');
    // Compared as the raw string: a failed save may not even rewrite the same content.
    expect(await AsyncStorage.getItem(SAVED_KEY)).toBe(before);
    // The next save works again.
    expect(await save()).toBe('Поиск сохранён');
  });

  test('a saved search handed to the tab is searched once, also when the tab shows that very search', async () => {
    const fetch = searchFetch();
    const { nav } = await start(fetch);
    const opened = { text: 'повар', filters: { ...EMPTY_FILTERS, schedule: ['shift'] } };
    // The second round hands over a search the tab already shows, which a plain comparison with
    // the present text and filters would ignore. It must still be asked again, since the user
    // opened it anew.
    for (const round of [1, 2]) {
      await act(async () => nav.dispatch(CommonActions.navigate({ name: 'Поиск', params: { open: { ...opened } } })));
      await advance(1000);
      // After the opening search there is exactly one request per round: one, then two. Advancing
      // 1000 ms leaves room for a delayed duplicate from the 350 ms wait to show itself.
      expect(fetch.callsTo(SEARCH).map(rawQuery).slice(1)).toEqual(
        Array(round).fill('q=%D0%BF%D0%BE%D0%B2%D0%B0%D1%80&page=1&page_size=20&schedule=shift'),
      );
    }
    expect(searchBox().props.value).toBe('повар');
    expect(screen.getByLabelText('Фильтры, выбрано: 1')).toBeTruthy();
  });
});
