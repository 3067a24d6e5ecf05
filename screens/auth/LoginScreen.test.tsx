/*
 * Exercises the login screen through its rendered controls, with a recording fetch in place of the
 * server. A test sets the replies, opens the screen over the tabs, types, presses, and then judges
 * the visible text, the recorded calls, the auth state and the navigation stack. Replies that a
 * test must hold back come from `deferred`, which lets it look at the screen while a request is
 * still running. The stub text "экран Main {}" is the sign that the login screen has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { CONNECTION_MESSAGE } from '../../api/client';
import { overrideSettings } from '../../api/config';
import { deferred, recordingFetch, type RecordingFetch, type Reply } from '../../test/fetch';
import { makeUser } from '../../test/factories';
import { currentAuth, renderScreen } from '../../test/render';
import { LoginScreen } from './LoginScreen';

const LOGIN = 'POST /auth/login/';
const user = makeUser({ first_name: 'Анна', email: 'anna@example.test' });

// The link tests spy on `Linking.openURL`; restoring it keeps the calls recorded in one test out
// of the next one's count.
afterEach(() => jest.restoreAllMocks());

/** The login screen opened over the tabs, signed out, so closing it shows the stub behind. */
async function openLogin(fetch: RecordingFetch) {
  const result = await renderScreen('Login', LoginScreen, { fetch, signedIn: false });
  // Index 1 puts Login on top of Main. Without a route beneath it, closing the screen would have
  // nothing to uncover.
  await act(async () => {
    result.nav.reset({ index: 1, routes: [{ name: 'Main' }, { name: 'Login' }] });
  });
  return result;
}

async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Пароль'), password);
}

/**
 * `getByRole` throws when there is no match, so a press made while a request runs also proves that
 * the button keeps its name during loading.
 */
const pressSignIn = () => fireEvent.press(screen.getByRole('button', { name: 'Войти' }));

describe('local check', () => {
  test.each([
    ['both empty', '', ''],
    ['e-mail of spaces', '   ', 'secret123'],
    ['password empty', 'anna@example.test', ''],
  ])('%s: "Введите email и пароль." and nothing is sent', async (_case, email, password) => {
    // No reply is registered, since the check has to stop the attempt before any request.
    const fetch = recordingFetch();
    await openLogin(fetch);
    await fill(email, password);
    await pressSignIn();
    expect(screen.getByText('Введите email и пароль.')).toBeTruthy();
    expect(fetch.callsTo(LOGIN)).toHaveLength(0);
    // The fields keep what was typed.
    expect(screen.getByLabelText('Email').props.value).toBe(email);
  });
});

describe('sign-in', () => {
  test('sends the trimmed e-mail and the password as typed, then closes over what was behind', async () => {
    const fetch = recordingFetch({ [LOGIN]: { body: { token: 'new-token', user } } });
    await openLogin(fetch);
    // The e-mail has blanks and a line break around it and must lose them; the password has a
    // blank at both ends and one inside and must keep all three.
    await fill('  anna@example.test \n', ' pass word ');
    await pressSignIn();
    expect(await screen.findByText('экран Main {}')).toBeTruthy();
    // Comparing the whole list of bodies also fixes the number of calls: a second request would
    // add an element and fail the comparison.
    expect(fetch.callsTo(LOGIN).map((c) => c.body)).toEqual([{ email: 'anna@example.test', password: ' pass word ' }]);
    expect(currentAuth().token).toBe('new-token');
    expect(currentAuth().user).toEqual(user);
  });

  // A reply is either an answer of the server or a function that throws. The throwing one takes
  // the path of a fetch that got no response, so its expected text is the client's own constant
  // rather than something the server sent.
  test.each<[string, Reply | (() => never), string]>([
    ['the server’s detail', { status: 400, body: { detail: 'Неверный email или пароль.' } }, 'Неверный email или пароль.'],
    ['the first non-field error', { status: 400, body: { non_field_errors: ['Аккаунт заблокирован.'] } }, 'Аккаунт заблокирован.'],
    [
      'the connection message',
      () => {
        throw new TypeError('Network request failed');
      },
      CONNECTION_MESSAGE,
    ],
  ])('a refusal shows %s; the fields keep their contents and the user stays out', async (_case, reply, text) => {
    const fetch = recordingFetch({ [LOGIN]: reply });
    await openLogin(fetch);
    await fill('anna@example.test', 'wrong-pass');
    await pressSignIn();
    expect(await screen.findByText(text)).toBeTruthy();
    // The values are read from the inputs after the refusal, so a form that cleared itself on
    // failure would fail here.
    expect(screen.getByLabelText('Email').props.value).toBe('anna@example.test');
    expect(screen.getByLabelText('Пароль').props.value).toBe('wrong-pass');
    expect(screen.queryByText('экран Main {}')).toBeNull();
    expect(currentAuth().token).toBeNull();
  });

  test('presses are ignored while the request runs, and a new attempt first clears the old error', async () => {
    const answer = deferred<Reply>();
    const fetch = recordingFetch({ [LOGIN]: { status: 400, body: { detail: 'Неверный email или пароль.' } } });
    await openLogin(fetch);
    await fill('anna@example.test', 'wrong-pass');
    await pressSignIn();
    expect(await screen.findByText('Неверный email или пароль.')).toBeTruthy();

    // Replaces the immediate refusal by an answer that stays pending, which holds the second
    // attempt open for the checks that follow.
    fetch.on(LOGIN, () => answer.promise);
    await pressSignIn();
    // The second answer has not come yet, so the old error must have gone when the attempt began,
    // not when it ended.
    expect(screen.queryByText('Неверный email или пароль.')).toBeNull();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    await pressSignIn();
    await pressSignIn();
    // One refused attempt plus the one still running makes 2; the two further presses must add
    // nothing.
    expect(fetch.callsTo(LOGIN)).toHaveLength(2);

    // Resolving inside `act` lets the state updates that follow the answer finish before the next
    // check.
    await act(async () => answer.resolve({ body: { token: 'new-token', user } }));
    expect(await screen.findByText('экран Main {}')).toBeTruthy();
    expect(fetch.callsTo(LOGIN)).toHaveLength(2);
  });

  // The order matters: the request starts, the user leaves, and only then does the answer arrive.
  // The sign-in itself still counts, so the token is stored, but the closing step must leave the
  // navigation stack alone.
  test('a sign-in that ends after the user left does not close anything else', async () => {
    const answer = deferred<Reply>();
    const fetch = recordingFetch({ [LOGIN]: () => answer.promise });
    const { nav } = await openLogin(fetch);
    await fill('anna@example.test', 'secret123');
    await pressSignIn();
    await fireEvent.press(screen.getByText('Смотреть вакансии без входа'));
    expect(await screen.findByText('экран Main {}')).toBeTruthy();
    await act(async () => answer.resolve({ body: { token: 'new-token', user } }));
    // Waiting for the token first makes the stack check meaningful: before that the late answer
    // might not have been handled yet.
    await waitFor(() => expect(currentAuth().token).toBe('new-token'));
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });

  test('server messages of single fields show under those fields', async () => {
    const fetch = recordingFetch({
      [LOGIN]: {
        status: 400,
        body: {
          detail: 'Исправьте ошибки в отмеченных полях.',
          errors: { email: ['Введите корректный адрес.'], password: ['Слишком длинный пароль.'] },
        },
      },
    });
    await openLogin(fetch);
    // Both values are poor but not empty, and the local check looks for emptiness alone, so the
    // request reaches the server and its field errors come back.
    await fill('anna', 'x');
    await pressSignIn();
    expect(await screen.findByText('Исправьте ошибки в отмеченных полях.')).toBeTruthy();
    expect(screen.getByText('Введите корректный адрес.')).toBeTruthy();
    expect(screen.getByText('Слишком длинный пароль.')).toBeTruthy();
  });
});

describe('links', () => {
  // The rows hold functions because the table is built before any screen is rendered; a direct
  // lookup here would find nothing and throw.
  test.each([
    ['"Смотреть вакансии без входа"', () => screen.getByText('Смотреть вакансии без входа')],
    ['the close control', () => screen.getByRole('button', { name: 'Закрыть' })],
  ])('%s closes the screen without any request', async (_case, control) => {
    const fetch = recordingFetch();
    await openLogin(fetch);
    await fireEvent.press(control());
    expect(await screen.findByText('экран Main {}')).toBeTruthy();
    // Counts every recorded call, not just those to the login path, so leaving may not cause a
    // request of another kind either.
    expect(fetch.calls).toHaveLength(0);
  });

  test('"Нет аккаунта? Создать" opens the registration', async () => {
    await openLogin(recordingFetch());
    await fireEvent.press(screen.getByText('Нет аккаунта? Создать'));
    expect(await screen.findByText('экран Register {}')).toBeTruthy();
  });

  test('the legal links open the site’s pages, with the domain after them', async () => {
    // The mock keeps the test from opening a real page and records the address that each press
    // asks for.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openLogin(recordingFetch());
    // The `$` requires the text to end with the domain, so the domain has to come after the links
    // and not merely appear somewhere.
    expect(screen.getByText(/site\.test$/)).toBeTruthy();
    await fireEvent.press(screen.getByText('условия использования'));
    await fireEvent.press(screen.getByText('политику конфиденциальности'));
    expect(open.mock.calls).toEqual([['https://site.test/legal/terms/'], ['https://site.test/legal/privacy/']]);
  });

  test('a local site (a development run): the legal links open, no bare machine address follows them', async () => {
    // The setting is changed before the screen is rendered, so the first drawing already uses the
    // local address.
    overrideSettings({ siteUrl: 'http://localhost:8081' });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openLogin(recordingFetch());
    expect(screen.queryByText(/localhost/)).toBeNull();
    await fireEvent.press(screen.getByText('условия использования'));
    expect(open.mock.calls).toEqual([['http://localhost:8081/legal/terms/']]);
  });

  test('without a site address the legal words are plain text', async () => {
    overrideSettings({ siteUrl: '' });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openLogin(recordingFetch());
    expect(screen.queryByRole('link', { name: 'условия использования' })).toBeNull();
    // The words can still be found and pressed, but the press must have no effect: the missing
    // link role alone would not prove that.
    await fireEvent.press(screen.getByText('условия использования'));
    expect(open).not.toHaveBeenCalled();
  });
});
