// The session as the whole app lives it: a refused token mid-session, sign-out with push, and what
// a session's end or start must not cost (a form's text, the token of a first request).
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createFakePushNative, FAKE_DEVICE_TOKEN } from '../push/fakeNative';
import { resetPushNative, setPushNative } from '../push/native';
import { __resetPushForTests } from '../push/service';
import { getToken, setToken } from '../api/token';
import { recordingFetch, type Handler, type RecordingFetch } from '../test/fetch';
import { makeCompany, makeCounters, makeDictionaries, makeOwnVacancy, makePage, makeUser } from '../test/factories';
import { settle } from '../test/gestures';
import { TEST_TOKEN, currentAuth, renderApp, renderScreen } from '../test/render';
import { FreelanceFormScreen } from '../screens/posting/FreelanceFormScreen';
import { MyFreelanceScreen } from '../screens/posting/MyFreelanceScreen';
import { MyVacanciesScreen } from '../screens/posting/MyVacanciesScreen';
import { VacancyFormScreen } from '../screens/posting/VacancyFormScreen';
import { startEarly } from './startEarly';
import { SESSION_ENDED } from './SessionNotice';

/**
 * Answers for what a signed-in app asks while it runs and while it signs out. The counters report
 * 4 unread messages, the number the first test looks for in a tab's label. Each call builds a new
 * fake, so a test that changes a route with `on` leaves the other tests alone.
 */
function appFetch() {
  return recordingFetch({
    'GET /vacancies/': { body: makePage([]) },
    'GET /dictionaries/': { body: { professions: [], regions: [], skills: [] } },
    'GET /resumes/': { body: [] },
    'GET /saved/': { body: [] },
    'GET /me/counters/': { body: makeCounters({ unread_messages: 4 }) },
    'POST /push/register/': { status: 204 },
    'POST /push/unregister/': { status: 204 },
    'POST /auth/logout/': { status: 204 },
  });
}

/**
 * Matches by prefix because a label may go on after the tab's name, as in «Сообщения,
 * непрочитанных: 4». `getByLabelText` throws unless exactly one element matches, so the name must
 * start a single label on the screen.
 */
const tab = (name: string) => screen.getByLabelText(new RegExp(`^${name}`));

let alerts: jest.SpyInstance;
beforeEach(() => {
  // Faked before a test renders anything, so the timers the app starts run on the fake clock.
  jest.useFakeTimers();
  // A module lives as long as its test file, and push state with it. Without this reset and a new
  // native fake, a registration left by one test could change what the next one counts.
  __resetPushForTests();
  setPushNative(createFakePushNative());
  // Nothing is shown: the spy only records the arguments, from which the tests read a notice's
  // title and its buttons.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  resetPushNative();
  jest.restoreAllMocks();
});

// The session starts healthy and is refused later through ordinary requests, so the sign-out has
// to come from a 401 on a list and not from the check at start.
test('a token refused mid-session signs out everywhere at once, says so once and offers to sign in', async () => {
  const fetch = appFetch();
  await renderApp({ fetch, user: makeUser() });
  await settle();
  // The unread label must exist first; otherwise its absence after the sign-out would prove
  // nothing.
  expect(screen.getByLabelText(/Сообщения, непрочитанных: 4/)).toBeTruthy();

  // The server revokes the token: every list now answers 401.
  for (const route of ['GET /saved/', 'GET /me/counters/', 'GET /vacancies/']) {
    // Three routes refuse the same token, so several 401 answers can arrive for one session. That
    // is what gives the check for a single notice its meaning.
    fetch.on(route, { status: 401, body: { detail: 'Недопустимый токен.' } });
  }
  // The only user action between the revocation and the checks below.
  await fireEvent.press(tab('Избранное'));
  await settle();

  // The running app's session and the stored token are checked apart: with only the first cleared,
  // the next start would still find the refused token.
  expect(currentAuth().token).toBeNull();
  expect(await getToken()).toBeNull();
  expect(screen.getByText('Войдите в аккаунт')).toBeTruthy();
  expect(screen.queryByText('Недопустимый токен.')).toBeNull();
  expect(screen.queryByLabelText(/непрочитанных/)).toBeNull();
  // Push is torn down with the session.
  expect(fetch.callsTo('POST /push/unregister/').map((c) => c.body)).toEqual([{ token: FAKE_DEVICE_TOKEN }]);

  // More refusals of the same token do not repeat the notice.
  await fireEvent.press(tab('Поиск'));
  await settle();
  // Filtered by title, so alerts about other things do not count. A call's arguments are title,
  // message and buttons, hence index 2 below.
  const notices = alerts.mock.calls.filter(([title]) => title === SESSION_ENDED);
  expect(notices).toHaveLength(1);
  const signIn = (notices[0][2] as AlertButton[]).find((b) => b.text === 'Войти');
  // No alert is drawn, so the button is pressed by calling its handler. If the button were
  // missing, `?.` would pass over it and the wait on the next line would fail.
  await act(async () => signIn?.onPress?.());
  await waitFor(() => expect(screen.getByText(/Поиск работы/)).toBeTruthy());
});

test('sign-out unregisters the device with the token before the token is cleared', async () => {
  const fetch = appFetch();
  await renderApp({ fetch, user: makeUser() });
  await settle();
  // One registration has to be there first, or the sign-out would have no device to unregister.
  expect(fetch.callsTo('POST /push/register/')).toHaveLength(1);
  await act(async () => {
    await currentAuth().signOut();
  });
  const [unregister] = fetch.callsTo('POST /push/unregister/');
  expect(unregister.body).toEqual({ token: FAKE_DEVICE_TOKEN });
  // The header shows that the session's token was still in use when this request was built.
  expect(unregister.headers.Authorization).toBe('Token test-token');
  // Reduces the log to the sign-out requests in the order they were sent. `POST /push/register/`
  // drops out, since it contains neither `unregister` nor `logout`.
  const order = fetch.calls.map((c) => `${c.method} ${c.path}`).filter((c) => c.includes('unregister') || c.includes('logout'));
  expect(order).toEqual(['POST /push/unregister/', 'POST /auth/logout/']);
  expect(await getToken()).toBeNull();
});

// What a session's start or end must not cost the user: a form's text, the token of a first
// request, a quiet sign-out.
const REFUSED = { status: 401, body: { detail: 'Недопустимый токен.' } };
/**
 * A function and not a value, because `alerts` is a new spy before each test and gains calls while
 * the test runs.
 */
const notices = () => alerts.mock.calls.filter(([title]) => title === SESSION_ENDED);

/**
 * Adds what the forms and the login need. Login answers with `fresh-token`, which differs from the
 * token a test starts with, so a request's header tells which session sent it.
 */
function keptFetch(extra: Record<string, Handler> = {}) {
  const fetch = appFetch()
    .on('GET /dictionaries/', { body: makeDictionaries() })
    .on('GET /me/companies/', { body: { results: [makeCompany({ id: 7, name: 'ООО «Север»' })] } })
    .on('POST /auth/login/', { body: { token: 'fresh-token', user: makeUser() } });
  // Applied last, so a test's own answer wins over a default: a refused logout replaces the 204
  // from `appFetch`.
  for (const [route, handler] of Object.entries(extra)) fetch.on(route, handler);
  return fetch;
}

/**
 * `fill` maps a field's label to the text typed into it; `post` is the fake's key for the form's
 * request, used to refuse it, to accept it and to count it.
 */
type FormCase = {
  route: 'ResumeForm' | 'CompanyForm' | 'FreelanceForm' | 'VacancyForm';
  post: string;
  fill: Record<string, string>;
  button: string;
};

const FORMS: [string, FormCase][] = [
  ['resume', { route: 'ResumeForm', post: 'POST /resumes/', fill: { 'Название резюме': 'Бариста' }, button: 'Сохранить резюме' }],
  ['company', { route: 'CompanyForm', post: 'POST /me/companies/', fill: { 'ИНН *': '7707083893' }, button: 'Создать компанию' }],
  [
    'freelance order',
    {
      route: 'FreelanceForm',
      post: 'POST /me/freelance/',
      fill: { 'Что нужно сделать? *': 'Логотип', 'Описание задачи *': 'Нужен логотип кофейни' },
      button: 'Опубликовать заказ',
    },
  ],
  [
    'vacancy',
    {
      route: 'VacancyForm',
      post: 'POST /me/vacancies/',
      fill: { 'Название вакансии *': 'Курьер', 'Описание *': 'Доставка заказов' },
      button: 'Отправить на модерацию',
    },
  ],
];

/**
 * Goes the user's way, from the notice's button through the login form. It expects exactly one
 * notice and one login so far, so it can be used once in a test, after a refusal.
 */
async function signInThroughNotice(fetch: RecordingFetch) {
  expect(notices()).toHaveLength(1);
  const signIn = (notices()[0][2] as AlertButton[]).find((b) => b.text === 'Войти');
  await act(async () => signIn?.onPress?.());
  await fireEvent.changeText(await screen.findByLabelText('Email'), 'seeker@kalvora.test');
  await fireEvent.changeText(screen.getByLabelText('Пароль'), 'kalvora2026');
  await fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
  await settle();
  expect(fetch.callsTo('POST /auth/login/')).toHaveLength(1);
}

describe('a form open when the session ends', () => {
  test.each(FORMS)('the %s form keeps what was typed through signing in again, and saves it with the new session', async (_name, form) => {
    // Only the form's own request is refused, so the session ends at the moment of submitting,
    // with the fields filled.
    const fetch = keptFetch({ [form.post]: REFUSED });
    const { nav } = await renderApp({ fetch });
    await settle();
    await act(async () => nav.navigate(form.route as never));
    await settle();
    for (const [label, text] of Object.entries(form.fill)) {
      await fireEvent.changeText(await screen.findByLabelText(label), text);
    }
    // Several buttons may share the name, and the last in the tree is pressed. The `!` holds
    // because `getAllByRole` throws when it finds none.
    await fireEvent.press(screen.getAllByRole('button', { name: form.button }).at(-1)!);
    await settle();
    expect(currentAuth().token).toBeNull();

    await signInThroughNotice(fetch);
    // Back on the form, as it was left.
    for (const [label, text] of Object.entries(form.fill)) {
      // Nothing was typed again since the refusal, so an equal value means the form's state
      // outlived the login.
      expect(screen.getByLabelText(label).props.value).toBe(text);
    }
    fetch.on(form.post, { status: 201, body: null });
    await fireEvent.press(screen.getAllByRole('button', { name: form.button }).at(-1)!);
    await settle();
    const sends = fetch.callsTo(form.post);
    // The refused send and this press make 2; a form that sent itself again after the login would
    // make 3.
    expect(sends).toHaveLength(2);
    expect(sends[1].headers.Authorization).toBe('Token fresh-token');
  });
});

describe('a signed-in start on an own list', () => {
  // Created while the tests are being declared, because `test.each` needs the table then. The same
  // object gives the id in the params and the answer's body.
  const OWN = makeOwnVacancy({ title: 'Курьер' });
  // Each row holds a name, route, screen, watched request, params and answer.
  // `ComponentType<never>` lets screens with different props share a column.
  test.each<[string, 'MyVacancies' | 'MyFreelance' | 'VacancyForm' | 'FreelanceForm', React.ComponentType<never>, string, object | undefined, unknown]>([
    ['my vacancies', 'MyVacancies', MyVacanciesScreen, 'GET /me/vacancies/', undefined, { results: [] }],
    ['my freelance orders', 'MyFreelance', MyFreelanceScreen, 'GET /me/freelance/', undefined, { results: [] }],
    ['a new vacancy: its companies', 'VacancyForm', VacancyFormScreen, 'GET /me/companies/', undefined, { results: [] }],
    ['a new freelance order: its companies', 'FreelanceForm', FreelanceFormScreen, 'GET /me/companies/', undefined, { results: [] }],
    ['an own vacancy to edit', 'VacancyForm', VacancyFormScreen, 'GET /me/vacancies/:id/', { vacancyId: OWN.id }, OWN],
  ])('%s: the first request carries the session the early check accepted', async (_name, route, Screen, list, params, body) => {
    // The order matters: the token is stored and the fake is in place before the early check runs,
    // and the screen is rendered after that check has settled.
    await setToken(TEST_TOKEN);
    const fetch = keptFetch({ 'GET /me/': { body: makeUser() }, [list]: { body } });
    startEarly();
    await settle();
    await renderScreen(route, Screen, { fetch, params: params as never });
    await settle();
    // Index 0 on purpose: a later request with the token must not hide a first one without it.
    const first = fetch.callsTo(list)[0];
    expect(first.headers.Authorization).toBe(`Token ${TEST_TOKEN}`);
    expect(screen.queryByText('Учётные данные не были предоставлены.')).toBeNull();
  });
});

describe('signing out', () => {
  test('with a token the server already refused: silent, and the device token is deleted once', async () => {
    // Replaces the fake from `beforeEach` to keep a handle on it for counting `deleteToken`.
    const fake = createFakePushNative();
    setPushNative(fake);
    const fetch = keptFetch({ 'POST /auth/logout/': REFUSED });
    await renderApp({ fetch });
    await settle();
    await act(async () => currentAuth().signOut());
    await settle();
    expect(currentAuth().token).toBeNull();
    expect(fetch.callsTo('POST /auth/logout/')[0].headers.Authorization).toBe(`Token ${TEST_TOKEN}`);
    // Elsewhere a 401 brings up the notice; here the user asked to leave, so the refused logout
    // stays quiet.
    expect(notices()).toHaveLength(0);
    // The sign-out and the refusal of its logout could each tear push down; together they may
    // delete the token once.
    expect(fake.count('deleteToken')).toBe(1);
    await waitFor(() => expect(screen.queryByText(SESSION_ENDED)).toBeNull());
  });
});
