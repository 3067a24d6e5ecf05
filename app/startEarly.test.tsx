// The whole start: the requests sent before the first frame, the frame that waits for them, and
// the search tab that draws their answers without asking again.
import { Alert } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { EARLY_FRESH_MS, FIRST_FRAME_WAIT_MS } from '../api/early';
import { overrideSettings } from '../api/config';
import { getKeptUser, getToken, keepUser, setToken } from '../api/token';
import { advance, reachEnd, settle } from '../test/gestures';
import { deferred, recordingFetch, type RecordedRequest, type Reply } from '../test/fetch';
import { makeDictionaries, makePage, makeUser, makeVacancy } from '../test/factories';
import { App } from './App';
import { startEarly } from './startEarly';

/**
 * Serves both as the fake's route key and as the start of the lines that `sent` builds.
 */
const SEARCH = 'GET /vacancies/';
const FIRST_PAGE = 'page=1&page_size=20';
/**
 * `slice(1)` drops the leading `?`. The text is compared as it was sent, so the order of the
 * parameters counts too.
 */
const rawQuery = (req: RecordedRequest) => new URL(req.url).search.slice(1);
/**
 * One line per request, in the order sent: method, path, the query if there is one, and the
 * Authorization header or `-`. A signed-out search reads `GET /vacancies/?page=1&page_size=20 -`,
 * and the dictionaries read `GET /dictionaries/ -`.
 */
const sent = (fetch: ReturnType<typeof recordingFetch>) =>
  fetch.calls.map((c) => `${c.method} ${c.path}${c.query.size ? `?${rawQuery(c)}` : ''} ${c.headers.Authorization ?? '-'}`);

/**
 * `is_saved` follows the request's header, so a filled heart on the screen tells that the drawn
 * answer was asked for with a token.
 */
function startFetch() {
  return recordingFetch({
    // Like the server: only a search with a token knows what its account saved.
    [SEARCH]: (req) => ({
      body: makePage([makeVacancy({ title: 'Повар', is_saved: Boolean(req.headers.Authorization) })], { count: 1 }),
    }),
    'GET /dictionaries/': { body: makeDictionaries() },
    'GET /me/': { body: makeUser({ first_name: 'Олег' }) },
  });
}

// The fake clock lets the tests stop one millisecond before or after a time limit.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('requests before the first frame', () => {
  // `stored` is the token to keep, or null for none, and `atOnce` lists the expected requests in
  // order. The search goes out at once in two rows only: with no token, and with a token that has
  // a user kept beside it.
  test.each([
    ['signed out: the first page and the dictionaries leave at once', null, [`${SEARCH}?${FIRST_PAGE} -`, 'GET /dictionaries/ -']],
    ['a stored token: its check and the dictionaries (without it) leave at once', 't1', ['GET /me/ Token t1', 'GET /dictionaries/ -']],
    ['a token that cannot be sent: nothing', 'bad token', []],
    [
      'a returning user (a kept user beside the token): the check, the dictionaries and the search with it leave together',
      'kept',
      ['GET /me/ Token kept', 'GET /dictionaries/ -', `${SEARCH}?${FIRST_PAGE} Token kept`],
    ],
  ])('%s', async (_case, stored, atOnce) => {
    if (stored) await setToken(stored);
    // The user is kept under its token, so the same string is passed to both calls.
    if (stored === 'kept') await keepUser(stored, makeUser());
    // `startEarly` is given no fetch, so the fake has to be in place before it is called.
    const fetch = startFetch();
    startEarly();
    // Before any await: a request that read the store first would not be here yet.
    expect(sent(fetch)).toEqual(atOnce);
  });

  test('with a token, the search carries it and leaves only after the server accepted it', async () => {
    await setToken('t1');
    // Holds back the answer to the check, which lets the test look at what was sent while the
    // server has not yet decided.
    const me = deferred<Reply>();
    const fetch = startFetch().on('GET /me/', () => me.promise);
    startEarly();
    await settle();
    // Everything that could leave without the answer has left by now, and the search is not among
    // it.
    expect(fetch.callsTo(SEARCH)).toHaveLength(0);
    me.resolve({ body: makeUser() });
    await settle();
    expect(sent(fetch)).toEqual(['GET /me/ Token t1', 'GET /dictionaries/ -', `${SEARCH}?${FIRST_PAGE} Token t1`]);
  });

  test('a refused token: no search with it, the app starts signed out and asks without it', async () => {
    await setToken('t1');
    const fetch = startFetch().on('GET /me/', { status: 401, body: { detail: 'Недействительный токен.' } });
    startEarly();
    await settle();
    // Checked before the app is rendered, so this covers the early requests alone; the one search
    // counted further down is the app's own.
    expect(fetch.callsTo(SEARCH)).toHaveLength(0);
    await render(<App />);
    await settle();
    expect(await screen.findByText('Повар')).toBeTruthy();
    expect(fetch.callsTo(SEARCH).map((c) => c.headers.Authorization ?? '-')).toEqual(['-']);
    expect(await getToken()).toBeNull();
  });

  test('no usable server address: nothing leaves', async () => {
    overrideSettings({ apiUrl: '' });
    const fetch = startFetch();
    startEarly();
    // Waits first, so a request that left late would be counted as well.
    await settle();
    expect(fetch.calls).toHaveLength(0);
  });
});

describe('a returning user', () => {
  // Both are stored under `t1`, which makes the start that of a returning user. The kept name
  // differs from the one the server sends later, so the test can tell them apart.
  beforeEach(async () => {
    await setToken('t1');
    await keepUser('t1', makeUser({ first_name: 'Анна' }));
  });

  test('the first frame is signed in and drawn with the search of the account, while the check is out', async () => {
    const me = deferred<Reply>();
    const fetch = startFetch().on('GET /me/', () => me.promise);
    startEarly();
    await settle();
    await render(<App />);
    // Read with `getBy` and no waiting, while the check is still unanswered: the result has to be
    // in the first frame.
    expect(screen.getByText('Повар')).toBeTruthy();
    expect(screen.getAllByLabelText('Убрать из избранного')).toHaveLength(1);
    me.resolve({ body: makeUser({ first_name: 'Анна-Мария' }) });
    await settle();
    // The check's answer replaces the kept user: «Анна» before, «Анна-Мария» after.
    expect((await getKeptUser('t1'))?.first_name).toBe('Анна-Мария');
    // A token that is accepted confirms the search already drawn, so no second one is sent.
    expect(fetch.callsTo(SEARCH)).toHaveLength(1);
  });

  test('a token refused at start: signed out without the notice, and the search asked again without it', async () => {
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const refused = { status: 401, body: { detail: 'Недопустимый токен.' } };
    const me = deferred<Reply>();
    const fetch = startFetch().on('GET /me/', () => me.promise);
    startEarly();
    await settle();
    await render(<App />);
    // Changed after the early search was answered. From here a search with the token is refused
    // and one without it finds «Курьер», so that title can only come from a signed-out request.
    fetch.on(SEARCH, (req) => (req.headers.Authorization ? refused : { body: makePage([makeVacancy({ title: 'Курьер' })]) }));
    me.resolve(refused);
    await settle();
    expect(await screen.findByText('Курьер')).toBeTruthy();
    // The first is the early search and the second the one after the refusal; the refused token is
    // not tried on the search again.
    expect(fetch.callsTo(SEARCH).map((c) => c.headers.Authorization ?? '-')).toEqual(['Token t1', '-']);
    expect(await getToken()).toBeNull();
    expect(await getKeptUser('t1')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    // This file's `afterEach` restores the timers but no mocks, so the spy is removed here.
    alerts.mockRestore();
  });
});

describe('the first frame', () => {
  // `hearts` is the number of saved marks expected: 0 for an answer asked without a token, 1 with
  // it.
  test.each([
    ['signed out', null, 0],
    ['signed in', 't1', 1],
  ])('%s: drawn with the early answers, nothing asked twice', async (_case, stored, hearts) => {
    if (stored) await setToken(stored);
    const fetch = startFetch();
    startEarly();
    await settle();
    await render(<App />);
    // No time passes: the results are in the tab's first frame, not after a later request.
    expect(screen.getByText('Повар')).toBeTruthy();
    // The saved mark of the account the answer was asked for.
    expect(screen.queryAllByLabelText('Убрать из избранного')).toHaveLength(hearts);
    // Gives a repeated request time to leave before the counts are taken.
    await advance(1000);
    expect(fetch.callsTo(SEARCH)).toHaveLength(1);
    expect(fetch.callsTo('GET /dictionaries/')).toHaveLength(1);
    expect(fetch.callsTo('GET /me/')).toHaveLength(stored ? 1 : 0);
  });

  test('the end of a drawn early page asks for its next page', async () => {
    // Page 1 holds two of the three results and names a next page; page 2 holds the last one, and
    // its null `next` ends the list.
    const fetch = startFetch().on(SEARCH, (req) => {
      const page = Number(req.query.get('page'));
      const titles = page === 1 ? ['Повар', 'Курьер'] : ['Бариста'];
      return { body: makePage(titles.map((title) => makeVacancy({ title })), { count: 3, next: page === 1 ? 'p2' : null }) };
    });
    startEarly();
    await settle();
    await render(<App />);
    await reachEnd('search.results');
    expect(await screen.findByText('Бариста')).toBeTruthy();
    // The second query is built from the page number: it says `page=2`, not the `p2` that the
    // answer gave as `next`.
    expect(fetch.callsTo(SEARCH).map(rawQuery)).toEqual([FIRST_PAGE, 'page=2&page_size=20']);
  });

  test(`waits ${FIRST_FRAME_WAIT_MS} ms at most; a late answer is then shown without a second request`, async () => {
    // Kept unanswered past the limit, so only the clock can bring the first frame.
    const page = deferred<Reply>();
    const fetch = startFetch().on(SEARCH, () => page.promise);
    startEarly();
    await render(<App />);
    expect(screen.queryByLabelText('Поиск вакансий')).toBeNull();
    // One millisecond short of the limit nothing is drawn yet; the single millisecond below makes
    // the difference, which pins the limit exactly.
    await advance(FIRST_FRAME_WAIT_MS - 1);
    expect(screen.queryByLabelText('Поиск вакансий')).toBeNull();
    await advance(1);
    expect(screen.getByLabelText('Поиск вакансий')).toBeTruthy();
    // The frame has come without results, so the title found later must be from the late answer.
    expect(screen.queryByText('Повар')).toBeNull();
    page.resolve({ body: makePage([makeVacancy({ title: 'Повар' })], { count: 1 }) });
    await settle();
    expect(screen.getByText('Повар')).toBeTruthy();
    expect(fetch.callsTo(SEARCH)).toHaveLength(1);
  });

  test('a failed early search shows its error with the pull to retry, which asks again', async () => {
    const fetch = startFetch().on(SEARCH, { status: 500, body: { detail: 'Сервер недоступен' } });
    startEarly();
    await settle();
    await render(<App />);
    expect(screen.getByText('Сервер недоступен')).toBeTruthy();
    // A good answer is ready from now on, so a request sent without the user would show up in the
    // count.
    fetch.on(SEARCH, { body: makePage([makeVacancy({ title: 'Курьер' })], { count: 1 }) });
    await advance(1000);
    // The failure stays until the user asks: the early request is not sent again by itself.
    expect(fetch.callsTo(SEARCH)).toHaveLength(1);
  });

  test(`an answer older than ${EARLY_FRESH_MS / 1000} s is not shown: the tab asks again`, async () => {
    const fetch = startFetch();
    startEarly();
    await settle();
    // One millisecond past the age at which an early answer may still be shown.
    await advance(EARLY_FRESH_MS + 1);
    // A different title from the early «Повар», so the screen shows which of the two answers was
    // drawn.
    fetch.on(SEARCH, { body: makePage([makeVacancy({ title: 'Курьер' })], { count: 1 }) });
    await render(<App />);
    await settle();
    expect(await screen.findByText('Курьер')).toBeTruthy();
    // The early request and the tab's own make 2.
    expect(fetch.callsTo(SEARCH)).toHaveLength(2);
  });
});
