/*
 * Checks the applications list through the rendered screen, against a fake fetch that records its
 * calls. Tests script the replies for the list route, open the screen, move it with reachEnd and
 * pull, then compare the visible titles with the requests made. Time is faked, so settle has to be
 * awaited after an action before its result is read. Deferred replies are used where the order of
 * answers, or the state before an answer, matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, recordingFetch, type Reply } from '../../test/fetch';
import { makeApplication, makePage, makeUser } from '../../test/factories';
import { currentAuth, renderScreen } from '../../test/render';
import { ApplicationsScreen } from './ApplicationsScreen';
import { pull, reachEnd, settle } from '../../test/gestures';

/**
 * Serves both to script replies and to look up recorded calls. The query is not part of it, so a
 * handler tells pages apart by reading page itself.
 */
const LIST = 'GET /applications/';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Spread order matters: the factory's vacancy comes after the nulls and wins over them, then the
 * title is set. Overrides go last and are shallow, so passing a vacancy replaces it whole, title
 * included.
 */
const app = (n: number, o: Parameters<typeof makeApplication>[0] = {}) =>
  makeApplication({ id: n, vacancy: { company: null, salary_from: null, salary_to: null, ...makeApplication().vacancy, title: `Вакансия ${n}` }, ...o });
/**
 * Returns the titles in the order they are rendered, so comparisons check order as well as
 * content. With no rows it gives an empty array and does not throw.
 */
const titles = () => screen.queryAllByText(/^Вакансия \d+$/).map((t) => t.props.children);

/**
 * Waits for the first page to land, so a test can act on the list right away.
 */
async function open(fetch: ReturnType<typeof recordingFetch>) {
  const view = await renderScreen('Отклики', ApplicationsScreen, { fetch });
  await settle();
  return view;
}

describe('paging', () => {
  test('pages of 20 are appended while the server has a next page', async () => {
    const fetch = recordingFetch({
      [LIST]: (req) =>
        req.query.get('page') === '1'
          ? { body: makePage([app(1), app(2)], { next: 'https://api.test/?page=2' }) }
          : { body: makePage([app(3)], { next: null }) },
    });
    await open(fetch);
    // Compares the whole query string, so an extra parameter would fail the test too.
    expect(fetch.callsTo(LIST)[0].query.toString()).toBe('page=1&page_size=20');
    expect(titles()).toEqual(['Вакансия 1', 'Вакансия 2']);

    await reachEnd('applications.list');
    await settle();
    expect(fetch.callsTo(LIST)[1].query.get('page')).toBe('2');
    expect(titles()).toEqual(['Вакансия 1', 'Вакансия 2', 'Вакансия 3']);

    // No next page: the end asks for nothing more.
    await reachEnd('applications.list');
    await settle();
    expect(fetch.callsTo(LIST)).toHaveLength(2);
  });

  test('a failed next page keeps the page number, so the end asks for it again', async () => {
    // Here next is just a word, not a link, and page 2 is still requested: the page number is not
    // read from it.
    const fetch = recordingFetch({ [LIST]: { body: makePage([app(1)], { next: 'more' }) } });
    await open(fetch);
    // Replaces the reply for later requests only; page 1 has already been delivered.
    fetch.on(LIST, { status: 500, body: {} });
    await reachEnd('applications.list');
    await settle();
    fetch.on(LIST, { body: makePage([app(2)]) });
    await reachEnd('applications.list');
    await settle();
    // Page 1 loads, page 2 fails, page 2 is asked again. A number moved on before the answer came
    // would give 1, 2, 3.
    expect(fetch.callsTo(LIST).map((c) => c.query.get('page'))).toEqual(['1', '2', '2']);
    expect(titles()).toEqual(['Вакансия 1', 'Вакансия 2']);
    // A failed next page is silent.
    expect(screen.queryByText(/пошло не так/)).toBeNull();
  });

  test('a reload of page 1 drops a next page that answers after it', async () => {
    const fetch = recordingFetch({ [LIST]: { body: makePage([app(1)], { next: 'more' }) } });
    await open(fetch);
    // Holds back the answer to page 2, so the test decides when it arrives.
    const late = deferred<Reply>();
    fetch.on(LIST, () => late.promise);
    await reachEnd('applications.list');
    // Applies to the reload alone, as the request for page 2 is already waiting on the deferred
    // reply.
    fetch.on(LIST, { body: makePage([app(5)]) });
    await pull('applications.list');
    await settle();
    // Page 2 answers after the reload has been shown. If it were still appended, the titles would
    // be 5 and 2.
    await act(async () => late.resolve({ body: makePage([app(2)]) }));
    await settle();
    expect(titles()).toEqual(['Вакансия 5']);
  });
});

describe('reloading', () => {
  test('coming back from an application starts again from page 1 and shows only its rows', async () => {
    const fetch = recordingFetch({
      [LIST]: (req) =>
        req.query.get('page') === '1'
          ? { body: makePage([app(1)], { next: 'more' }) }
          : { body: makePage([app(2)]) },
    });
    const { nav } = await open(fetch);
    await reachEnd('applications.list');
    await settle();
    // Both pages must be in before leaving, or the last check could not tell a fresh start from a
    // list that never grew.
    expect(titles()).toEqual(['Вакансия 1', 'Вакансия 2']);

    await fireEvent.press(screen.getByText('Вакансия 1'));
    // The target route shows up as text with its name and params, so this checks the destination
    // and the id at once.
    expect(screen.getByText('экран ApplicationDetail {"id":1}')).toBeTruthy();
    await act(async () => nav.goBack());
    await settle();
    expect(fetch.callsTo(LIST).map((c) => c.query.get('page'))).toEqual(['1', '2', '1']);
    expect(titles()).toEqual(['Вакансия 1']);
  });

  test('a new token while the screen is shown reloads page 1 with it', async () => {
    const fetch = recordingFetch({
      [LIST]: { body: makePage([app(1)]) },
      'POST /auth/login/': { body: { token: 'other-token', user: makeUser() } },
    });
    await open(fetch);
    // No gesture touches the list here, so the second request can only come from the change of
    // session.
    await act(async () => {
      await currentAuth().signIn('b@example.test', 'secret');
    });
    await settle();
    const calls = fetch.callsTo(LIST);
    expect(calls).toHaveLength(2);
    expect(calls[1].headers.Authorization).toBe('Token other-token');
  });

  test('a pull shows the refresh indicator and no footer spinner', async () => {
    const fetch = recordingFetch({ [LIST]: { body: makePage([app(1)]) } });
    await open(fetch);
    // Keeps the reload pending, so the indicator can be read while the request is still out.
    const slow = deferred<Reply>();
    fetch.on(LIST, () => slow.promise);
    await pull('applications.list');
    expect(screen.getByTestId('applications.list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    await act(async () => slow.resolve({ body: makePage([app(1)]) }));
    await settle();
    expect(screen.getByTestId('applications.list').props.refreshControl.props.refreshing).toBe(false);
  });

  test('a failed reload keeps the rows shown', async () => {
    const fetch = recordingFetch({ [LIST]: { body: makePage([app(1)]) } });
    await open(fetch);
    fetch.on(LIST, { status: 502, body: { detail: 'Шлюз недоступен' } });
    await pull('applications.list');
    await settle();
    expect(titles()).toEqual(['Вакансия 1']);
    // The reload fails silently: even the detail text sent by the server stays off the screen.
    expect(screen.queryByText('Шлюз недоступен')).toBeNull();
  });
});

describe('cards', () => {
  // The two rows differ in mine as well as in text, and only the own message gets the "Вы: "
  // prefix.
  test.each([
    ['an own last message', { mine: true, body: 'Когда интервью?' }, 'Вы: Когда интервью?'],
    ['a message of the employer', { mine: false, body: 'Ждём вас завтра' }, 'Ждём вас завтра'],
  ])('%s in the preview', async (_name, last, shown) => {
    const fetch = recordingFetch({ [LIST]: { body: makePage([app(1, { last_message: last })]) } });
    await open(fetch);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('counter only for unread messages, empty company line, no preview without a last message', async () => {
    const fetch = recordingFetch({
      [LIST]: {
        body: makePage([
          app(1, { unread_messages: 3, created_at: '2026-12-20T12:00:00+03:00' }),
          app(2, { unread_messages: 0 }),
          app(3, { vacancy: { title: 'Вакансия 3', company: null, salary_from: null, salary_to: null, salary_currency: 'RUB' } }),
        ]),
      },
    });
    await open(fetch);
    expect(screen.getByLabelText('Непрочитанных сообщений: 3')).toBeTruthy();
    expect(screen.queryAllByLabelText(/Непрочитанных сообщений/)).toHaveLength(1);
    // Only card 1 sets created_at. Three matches therefore rely on the factory's default rendering
    // as the same time.
    expect(screen.getAllByText('Отправлен 20.12, 12:00')).toHaveLength(3);
    // Cards 1 and 2 take the company from the factory; card 3 replaces the vacancy with one that
    // has none.
    expect(screen.getAllByText('Север Софт')).toHaveLength(2);
    expect(screen.queryByText(/^Вы: /)).toBeNull();
  });
});
