/*
 * Exercises the registration screen through its rendered controls, with a recording fetch in place
 * of the server. A test chooses which screens lie beneath, fills the form from a `Typed` value,
 * presses the button, and then judges the messages, the recorded request, the auth state and the
 * navigation stack. What lies beneath matters: a successful registration closes the login screen
 * too, while going back returns to it. The stub texts starting with "экран" show which screen has
 * come to the front.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { overrideSettings } from '../../api/config';
import { deferred, recordingFetch, type RecordingFetch, type Reply } from '../../test/fetch';
import { makeUser } from '../../test/factories';
import { currentAuth, renderScreen } from '../../test/render';
import { RegisterScreen } from './RegisterScreen';

const REGISTER = 'POST /auth/register/';
/**
 * This message and the next one are compared against each other below: when fields are missing and
 * the terms are off, this one must win.
 */
const FIELDS_MESSAGE = 'Заполните имя, email и пароль.';
const TERMS_MESSAGE = 'Примите условия использования, чтобы продолжить.';
/**
 * The switch is found by its accessible name, which is the full sentence, although the screen
 * shows parts of it as separate links.
 */
const TERMS_LABEL = 'Я принимаю условия использования и политику конфиденциальности';
const user = makeUser({ first_name: 'Иван', last_name: '', email: 'ivan@example.test' });

// Puts `Linking.openURL` back after the tests that replace it, so that their recorded calls do not
// add up.
afterEach(() => jest.restoreAllMocks());

/** Registration opened over `below` (the tabs, or the tabs and the login screen), signed out. */
async function openRegister(fetch: RecordingFetch, below: ('Main' | 'Login')[] = ['Main']) {
  const result = await renderScreen('Register', RegisterScreen, { fetch, signedIn: false });
  await act(async () => {
    // Routes count from 0, so `below.length` is the index of the Register route appended last:
    // with Main and Login beneath, the stack has 3 routes and index 2 is active.
    result.nav.reset({ index: below.length, routes: [...below.map((name) => ({ name })), { name: 'Register' }] });
  });
  return result;
}

type Typed = { first?: string; last?: string; email?: string; password?: string; terms?: boolean };

/**
 * Keys left out become empty text, so `{}` means an untouched form with the terms off.
 */
async function fill({ first = '', last = '', email = '', password = '', terms = false }: Typed) {
  await fireEvent.changeText(screen.getByLabelText('Имя'), first);
  await fireEvent.changeText(screen.getByLabelText('Фамилия (необязательно)'), last);
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Пароль'), password);
  // A press toggles the switch, and it starts off. One press therefore accepts the terms; calling
  // `fill` twice with `terms: true` on the same screen would switch them off again.
  if (terms) await fireEvent.press(screen.getByRole('switch', { name: TERMS_LABEL }));
}

const pressRegister = () => fireEvent.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
/**
 * A form that passes the local checks, with the optional last name left out. Tests spread it and
 * spoil one value, so a failure points at that value.
 */
const complete: Typed = { first: 'Иван', email: 'ivan@example.test', password: 'secret-pass', terms: true };

describe('local checks, in order', () => {
  // The first and fifth rows break both rules at once and expect the fields message, which fixes
  // the order of the checks. The terms message appears once nothing else is missing.
  test.each<[string, Typed, string]>([
    ['everything empty, terms off: the fields come first', {}, FIELDS_MESSAGE],
    ['name of spaces', { ...complete, first: '   ' }, FIELDS_MESSAGE],
    ['e-mail of spaces', { ...complete, email: '  ' }, FIELDS_MESSAGE],
    ['password empty', { ...complete, password: '' }, FIELDS_MESSAGE],
    ['fields missing and terms off', { first: 'Иван', terms: false }, FIELDS_MESSAGE],
    ['all filled, terms off', { ...complete, terms: false }, TERMS_MESSAGE],
  ])('%s', async (_case, typed, message) => {
    const fetch = recordingFetch();
    await openRegister(fetch);
    await fill(typed);
    await pressRegister();
    expect(screen.getByText(message)).toBeTruthy();
    // Looks for the other of the two messages, so showing both together would fail as well.
    expect(screen.queryByText(message === FIELDS_MESSAGE ? TERMS_MESSAGE : FIELDS_MESSAGE)).toBeNull();
    expect(fetch.callsTo(REGISTER)).toHaveLength(0);
  });
});

describe('registration', () => {
  test('sends the exact body, signs in and closes over the tabs', async () => {
    const fetch = recordingFetch({ [REGISTER]: { status: 201, body: { token: 'fresh-token', user } } });
    await openRegister(fetch);
    // The blanks show how each value is treated: the e-mail loses them, while the first name and
    // the password are sent as typed.
    await fill({ first: '  Иван ', last: '', email: ' ivan@example.test ', password: ' short ', terms: true });
    await pressRegister();
    expect(await screen.findByText('экран Main {}')).toBeTruthy();
    const [call] = fetch.callsTo(REGISTER);
    expect(call.body).toEqual({
      email: 'ivan@example.test',
      password: ' short ',
      first_name: '  Иван ',
      last_name: '',
      accept_terms: true,
    });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(call.body as object)).toEqual(['email', 'password', 'first_name', 'last_name', 'accept_terms']);
    expect(currentAuth().token).toBe('fresh-token');
  });

  test('opened from the login screen, success closes both', async () => {
    const fetch = recordingFetch({ [REGISTER]: { status: 201, body: { token: 'fresh-token', user } } });
    // The stack is Main, Login, Register. Success has to remove the upper two, since a user who
    // has just signed in has no use for the login form.
    const { nav } = await openRegister(fetch, ['Main', 'Login']);
    await fill(complete);
    await pressRegister();
    expect(await screen.findByText('экран Main {}')).toBeTruthy();
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });

  test('a short password is the server’s to refuse: its message shows once, under the field, and the form is kept', async () => {
    // The server sends the same sentence both as `detail` and as the password's error, so a form
    // that simply drew both would show it twice.
    const short = 'Пароль слишком короткий: нужно не менее 8 символов.';
    const fetch = recordingFetch({ [REGISTER]: { status: 400, body: { detail: short, errors: { password: [short] } } } });
    await openRegister(fetch);
    // Four characters pass the local checks, which ask only that the password is not empty; the
    // refusal has to come from the reply.
    await fill({ ...complete, password: '1234' });
    await pressRegister();
    expect(await screen.findAllByText(short)).toHaveLength(1);
    expect(fetch.callsTo(REGISTER)[0].body).toMatchObject({ password: '1234' });
    expect(screen.getByLabelText('Имя').props.value).toBe('Иван');
    expect(screen.getByLabelText('Пароль').props.value).toBe('1234');
    // The accepted terms are part of the kept form: the user corrects the password without having
    // to accept again.
    expect(screen.getByRole('switch', { name: TERMS_LABEL })).toHaveProp('accessibilityState', { checked: true });
    expect(currentAuth().token).toBeNull();
  });

  // Here `detail` differs from the field messages, so unlike the single short password, the
  // summary line is shown in addition to them.
  test('several refused fields: the summary line and each message under its field', async () => {
    const fetch = recordingFetch({
      [REGISTER]: {
        status: 400,
        body: {
          detail: 'Исправьте ошибки в отмеченных полях.',
          errors: { email: ['Этот email уже зарегистрирован.'], password: ['Этот пароль слишком простой. Придумайте другой.'] },
        },
      },
    });
    await openRegister(fetch);
    await fill(complete);
    await pressRegister();
    expect(await screen.findByText('Исправьте ошибки в отмеченных полях.')).toBeTruthy();
    expect(screen.getByText('Этот email уже зарегистрирован.')).toBeTruthy();
    expect(screen.getByText('Этот пароль слишком простой. Придумайте другой.')).toBeTruthy();
  });

  test('presses are ignored while the request runs', async () => {
    // The reply is held back so that the second press falls while the first request is still
    // running.
    const answer = deferred<Reply>();
    const fetch = recordingFetch({ [REGISTER]: () => answer.promise });
    await openRegister(fetch);
    await fill(complete);
    await pressRegister();
    await pressRegister();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(fetch.callsTo(REGISTER)).toHaveLength(1);
    // Ends the held request. The count is checked again afterwards, since an ignored press must
    // not be sent later either.
    await act(async () => answer.resolve({ status: 201, body: { token: 'fresh-token', user } }));
    expect(await screen.findByText('экран Main {}')).toBeTruthy();
    expect(fetch.callsTo(REGISTER)).toHaveLength(1);
  });
});

describe('links', () => {
  test.each([
    ['"Уже есть аккаунт? Войти"', () => screen.getByText('Уже есть аккаунт? Войти')],
    ['the close control', () => screen.getByRole('button', { name: 'Закрыть' })],
  ])('%s goes back to the login screen that opened it', async (_case, control) => {
    const fetch = recordingFetch();
    // Login lies directly beneath, so leaving has to uncover it and not go on to the tabs, unlike
    // a successful registration.
    await openRegister(fetch, ['Main', 'Login']);
    await fireEvent.press(control());
    expect(await screen.findByText('экран Login {}')).toBeTruthy();
    expect(fetch.calls).toHaveLength(0);
  });

  test('the terms links open the site’s pages, with the domain after them', async () => {
    // Records the addresses instead of opening them; the comparison below also fixes their order,
    // terms first and privacy second.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openRegister(recordingFetch());
    expect(screen.getByText(/site\.test$/)).toBeTruthy();
    await fireEvent.press(screen.getByText('условия использования'));
    await fireEvent.press(screen.getByText('политику конфиденциальности'));
    expect(open.mock.calls).toEqual([['https://site.test/legal/terms/'], ['https://site.test/legal/privacy/']]);
  });

  test('without a site address the terms are plain text and the switch still works', async () => {
    overrideSettings({ siteUrl: '' });
    const fetch = recordingFetch({ [REGISTER]: { status: 201, body: { token: 'fresh-token', user } } });
    await openRegister(fetch);
    expect(screen.queryByRole('link', { name: 'условия использования' })).toBeNull();
    // `fill` finds the switch by the same full label, so the wording must survive when its parts
    // are no longer links.
    await fill(complete);
    await pressRegister();
    // Arriving at the tabs proves that the switch took effect: with the terms off, the local check
    // would have stopped the request.
    expect(await screen.findByText('экран Main {}')).toBeTruthy();
  });
});
