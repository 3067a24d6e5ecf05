// What a session ending, starting or being left must not cost the user: a form's text, the
// token of a first request, a quiet sign-out.
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createFakePushNative } from '../push/fakeNative';
import { resetPushNative, setPushNative } from '../push/native';
import { __resetPushForTests } from '../push/service';
import { setToken } from '../api/token';
import { recordingFetch, type RecordingFetch } from '../test/fetch';
import { makeCompany, makeCounters, makeDictionaries, makePage, makeUser } from '../test/factories';
import { settle } from '../test/gestures';
import { TEST_TOKEN, currentAuth, renderApp, renderScreen } from '../test/render';
import { MyFreelanceScreen } from '../screens/posting/MyFreelanceScreen';
import { MyVacanciesScreen } from '../screens/posting/MyVacanciesScreen';
import { FreelanceFormScreen } from '../screens/posting/FreelanceFormScreen';
import { VacancyFormScreen } from '../screens/posting/VacancyFormScreen';
import { SESSION_ENDED } from './SessionNotice';
import { startEarly } from './startEarly';

const REFUSED = { status: 401, body: { detail: 'Недопустимый токен.' } };

/**
 * `extra` is spread last, so a key given by a test replaces the default of the same name, and a
 * new key adds a route. Its type is taken from `recordingFetch` itself and follows any change
 * there.
 */
function appFetch(extra: Parameters<typeof recordingFetch>[0] = {}) {
  return recordingFetch({
    'GET /vacancies/': { body: makePage([]) },
    'GET /dictionaries/': { body: makeDictionaries() },
    'GET /resumes/': { body: [] },
    'GET /saved/': { body: [] },
    'GET /me/counters/': { body: makeCounters() },
    'GET /me/companies/': { body: { results: [makeCompany({ id: 7, name: 'ООО «Север»' })] } },
    'POST /push/register/': { status: 204 },
    'POST /push/unregister/': { status: 204 },
    'POST /auth/logout/': { status: 204 },
    'POST /auth/login/': { body: { token: 'fresh-token', user: makeUser() } },
    ...extra,
  });
}

let alerts: jest.SpyInstance;
/**
 * Reads the spy when called, so one test can ask before and after an action and see the calls made
 * in between.
 */
const notices = () => alerts.mock.calls.filter(([title]) => title === SESSION_ENDED);
// Runs before each test: the push service is reset first and then given a native fake with no
// calls counted yet.
beforeEach(() => {
  jest.useFakeTimers();
  __resetPushForTests();
  setPushNative(createFakePushNative());
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  resetPushNative();
  // Puts the real `Alert.alert` back, so the next `beforeEach` wraps the function itself and
  // starts with no recorded calls.
  jest.restoreAllMocks();
});

/**
 * One form as the test drives it: the route to open, the request it sends, the texts by field
 * label, and the name of its submit button.
 */
type FormCase = {
  route: 'ResumeForm' | 'CompanyForm' | 'FreelanceForm' | 'VacancyForm';
  post: string;
  fill: Record<string, string>;
  button: string;
};

/**
 * The first item of each pair fills `%s` in the test's name. The labels are used twice, for typing
 * and for reading back, so they must match the fields' accessibility labels exactly.
 */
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
 * Its first expectation doubles as a check on the refusal before it: no notice, or a second one,
 * stops the test here and not in the login form.
 */
async function signInThroughNotice(fetch: RecordingFetch) {
  expect(notices()).toHaveLength(1);
  const signIn = (notices()[0][2] as AlertButton[]).find((b) => b.text === 'Войти');
  await act(async () => signIn?.onPress?.());
  // `find` waits for the login screen to appear; the password field is on the same screen and can
  // then be read at once.
  await fireEvent.changeText(await screen.findByLabelText('Email'), 'seeker@kalvora.test');
  await fireEvent.changeText(screen.getByLabelText('Пароль'), 'kalvora2026');
  await fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
  await settle();
  expect(fetch.callsTo('POST /auth/login/')).toHaveLength(1);
}

describe('a form open when the session ends', () => {
  test.each(FORMS)('the %s form keeps what was typed through signing in again, and saves it with the new session', async (_name, form) => {
    // The login route is left working, so the refusal ends the session but does not stand in the
    // way of a new one.
    const fetch = appFetch({ [form.post]: REFUSED });
    const { nav } = await renderApp({ fetch });
    await settle();
    // `as never` turns off the type check of `navigate`, which cannot match a union of route names
    // with their parameters.
    await act(async () => nav.navigate(form.route as never));
    await settle();
    for (const [label, text] of Object.entries(form.fill)) {
      await fireEvent.changeText(await screen.findByLabelText(label), text);
    }
    await fireEvent.press(screen.getAllByRole('button', { name: form.button }).at(-1)!);
    await settle();
    // Confirms that the submit ended the session, so the text read back later has been through a
    // real sign-out.
    expect(currentAuth().token).toBeNull();

    await signInThroughNotice(fetch);
    // Back on the form, as it was left.
    for (const [label, text] of Object.entries(form.fill)) {
      expect(screen.getByLabelText(label).props.value).toBe(text);
    }
    // Must come before the second press, as the route would otherwise go on answering 401.
    fetch.on(form.post, { status: 201, body: null });
    await fireEvent.press(screen.getAllByRole('button', { name: form.button }).at(-1)!);
    await settle();
    const sends = fetch.callsTo(form.post);
    expect(sends).toHaveLength(2);
    // `sends[0]` is the refused request; `sends[1]` has to carry the token that the login
    // returned, not the one the form was opened with.
    expect(sends[1].headers.Authorization).toBe('Token fresh-token');
  });
});

describe('a signed-in start on an own list', () => {
  // `as const` keeps each route a literal type; as a plain `string` it would not name a route.
  // Both new-posting forms watch the same companies request.
  test.each([
    ['my vacancies', 'MyVacancies' as const, MyVacanciesScreen, 'GET /me/vacancies/'],
    ['my freelance orders', 'MyFreelance' as const, MyFreelanceScreen, 'GET /me/freelance/'],
    ['a new vacancy: its companies', 'VacancyForm' as const, VacancyFormScreen, 'GET /me/companies/'],
    ['a new freelance order: its companies', 'FreelanceForm' as const, FreelanceFormScreen, 'GET /me/companies/'],
  ])('%s: the first request carries the session the early check accepted', async (_name, route, Screen, list) => {
    await setToken(TEST_TOKEN);
    // For the two form rows this replaces the default company with an empty list; for the other
    // two it adds a route.
    const fetch = appFetch({ 'GET /me/': { body: makeUser() }, [list]: { body: { results: [] } } });
    // Runs before any screen exists, as in a real start, and `settle` lets its check of the stored
    // token finish.
    startEarly();
    await settle();
    await renderScreen(route, Screen, { fetch });
    await settle();
    // The earliest request decides: if the screen asked before it knew the session, the header
    // would be absent here even when a repeat carried it.
    const first = fetch.callsTo(list)[0];
    expect(first.headers.Authorization).toBe(`Token ${TEST_TOKEN}`);
    expect(screen.queryByText('Учётные данные не были предоставлены.')).toBeNull();
  });
});

describe('signing out', () => {
  test('with a token the server already refused: silent, and the device token is deleted once', async () => {
    const fake = createFakePushNative();
    setPushNative(fake);
    // Only the logout is refused, so a notice in this test could come from nowhere but the
    // sign-out itself.
    const fetch = appFetch({ 'POST /auth/logout/': REFUSED });
    await renderApp({ fetch });
    await settle();
    await act(async () => currentAuth().signOut());
    await settle();
    expect(currentAuth().token).toBeNull();
    // The logout still goes out with the old token, although the session is empty by the time of
    // this check.
    expect(fetch.callsTo('POST /auth/logout/')[0].headers.Authorization).toBe(`Token ${TEST_TOKEN}`);
    expect(notices()).toHaveLength(0);
    // Counts calls on the native side, so a second teardown would show even if it sent no request.
    expect(fake.count('deleteToken')).toBe(1);
    await waitFor(() => expect(screen.queryByText(SESSION_ENDED)).toBeNull());
  });
});
