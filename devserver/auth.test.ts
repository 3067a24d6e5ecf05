/*
 * Exercises sign-in, registration, token checks and password hashing of the dev server, mostly
 * through the app's own client functions, so the client's error messages and stored token are
 * tested along with the answers. A call that must be refused goes through `failure`, which hands
 * back the error for its status, message and data to be compared. Accounts come from the seed or
 * are registered on the spot. The last group goes round the client: it reads user records from the
 * server's state and calls the hash functions directly.
 */
import { getCounters, getMe, login, logout, register } from '../api/endpoints';
import type { RegisterBody } from '../api/types';
import { getToken, setToken } from '../api/token';
import { hashPassword, verifyPassword } from './auth';
import { DEMO_PASSWORD, DEMO_SEEKER } from './seed';
import { failure, fieldErrors, signUp, useDevServer } from './testkit';

/**
 * Holds a function, not the server: the state is looked up inside the test that needs it.
 */
const server = useDevServer();

/**
 * A body that passes every check, so a refused case fails for its override alone. The random
 * e-mail keeps registrations from meeting the taken-address error, and the overrides are spread
 * last so that they win.
 */
const body = (overrides: Partial<RegisterBody> = {}): RegisterBody => ({
  email: `new.${Math.random().toString(36).slice(2)}@example.test`,
  password: 'Надёжный-пароль-7',
  first_name: 'Ольга',
  last_name: 'Иванова',
  accept_terms: true,
  ...overrides,
});


describe('sign-in', () => {
  test('the demo seeker signs in and reads her profile with the token', async () => {
    const answer = await login(DEMO_SEEKER.email, DEMO_PASSWORD);
    // Twenty random bytes written in hex give these 40 characters.
    expect(answer.token).toMatch(/^[0-9a-f]{40}$/);
    expect(answer.user).toEqual(
      expect.objectContaining({ email: DEMO_SEEKER.email, first_name: 'Анна', last_name: 'Смирнова', candidate: { phone: DEMO_SEEKER.phone } }),
    );
    expect(await getMe(answer.token)).toEqual(answer.user);
  });

  test('the e-mail is matched without regard to case and surrounding spaces', async () => {
    // The answer carries the stored spelling, not the one that was typed.
    const answer = await login('  SEEKER@Kalvora.Test ', DEMO_PASSWORD);
    expect(answer.user.email).toBe(DEMO_SEEKER.email);
  });

  // A wrong password and an unknown address get the same text, so the message does not tell
  // whether an account exists.
  test.each([
    ['a wrong password', DEMO_SEEKER.email, 'kalvora2025', 'Неверный e-mail или пароль.'],
    ['an unknown e-mail', 'nobody@kalvora.test', DEMO_PASSWORD, 'Неверный e-mail или пароль.'],
    ['an empty password', DEMO_SEEKER.email, '', 'Укажите e-mail и пароль.'],
  ])('%s is refused with 400 and a Russian message', async (_case, email, password, message) => {
    const error = await failure(login(email, password));
    expect(error.status).toBe(400);
    expect(error.message).toBe(message);
    // No single field is to blame, so the text comes under `non_field_errors`; the client lifts it
    // into `message`.
    expect(error.data).toEqual({ non_field_errors: [message] });
  });

  test('each sign-in issues its own token; logout revokes only the one it was sent with', async () => {
    const first = (await login(DEMO_SEEKER.email, DEMO_PASSWORD)).token;
    const second = (await login(DEMO_SEEKER.email, DEMO_PASSWORD)).token;
    expect(first).not.toBe(second);
    // `logout` takes no argument and goes out with the stored token, so the first one has to be
    // stored before the call.
    await setToken(first);
    await logout();
    const error = await failure(getMe(first));
    expect(error.status).toBe(401);
    expect(error.message).toBe('Недопустимый токен.');
    expect((await getMe(second)).email).toBe(DEMO_SEEKER.email);
  });
});

describe('registration', () => {
  test('answers a token and the user, who can then sign in with the same password', async () => {
    // Kept in a variable because a second `body()` would carry another address, and the sign-in
    // below needs this one.
    const sent = body();
    const answer = await register(sent);
    expect(answer.user).toEqual(
      expect.objectContaining({ email: sent.email, first_name: 'Ольга', last_name: 'Иванова', candidate: { phone: null } }),
    );
    expect((await getMe(answer.token)).email).toBe(sent.email);
    expect((await login(sent.email, sent.password)).user.email).toBe(sent.email);
  });

  test('a taken e-mail is refused, also written in other letter case', async () => {
    const error = await failure(register(body({ email: DEMO_SEEKER.email.toUpperCase() })));
    expect(error.status).toBe(400);
    expect(error.message).toBe('Пользователь с таким e-mail уже зарегистрирован.');
    expect(fieldErrors(error).email).toEqual(['Пользователь с таким e-mail уже зарегистрирован.']);
  });

  // Each row breaks one rule and gets past the checks before it: `20262026` has the required 8
  // characters and fails for being digits only, while `Password` matches its lower-case entry
  // among the common ones. With one problem, the field's message is also the general one.
  test.each([
    ['a short password', { password: 'Ab-1' }, 'password', 'Пароль слишком короткий: нужно не менее 8 символов.'],
    ['digits only', { password: '20262026' }, 'password', 'Пароль не может состоять только из цифр.'],
    ['a common password', { password: 'Password' }, 'password', 'Этот пароль слишком простой. Придумайте другой.'],
    ['a malformed e-mail', { email: 'anna-at-mail' }, 'email', 'Введите корректный e-mail.'],
    ['a blank first name', { first_name: '   ' }, 'first_name', 'Укажите имя.'],
  ])('%s is refused with its message', async (_case, overrides, field, message) => {
    const error = await failure(register(body(overrides)));
    expect(error.status).toBe(400);
    expect(error.message).toBe(message);
    expect(fieldErrors(error)[field]).toEqual([message]);
  });

  test('terms not accepted are refused', async () => {
    // The cast takes the refused value past the compiler, so that the server's own check is what
    // answers.
    const sent = { ...body(), accept_terms: false } as unknown as RegisterBody;
    const error = await failure(register(sent));
    expect(fieldErrors(error).accept_terms).toEqual(['Примите условия использования, чтобы продолжить.']);
  });

  test('several problems at once are listed per field under one general message', async () => {
    // With two fields wrong, neither field's text becomes the general message. The keys are sorted
    // because their order does not matter.
    const error = await failure(register(body({ email: 'x', password: '1' })));
    expect(error.message).toBe('Исправьте ошибки в отмеченных полях.');
    expect(Object.keys(fieldErrors(error)).sort()).toEqual(['email', 'password']);
  });
});

describe('endpoints that need a user', () => {
  test.each([
    ['no token', undefined, 'Учётные данные не были предоставлены.'],
    ['an unknown token', 'f'.repeat(40), 'Недопустимый токен.'],
  ])('answer 401 with %s, and the client drops the stored token', async (_case, token, message) => {
    // The token is both stored and sent. In the second row the null at the end therefore shows
    // that the 401 removed it.
    await setToken(token ?? null);
    const error = await failure(getCounters(token));
    expect(error.status).toBe(401);
    expect(error.message).toBe(message);
    expect(await getToken()).toBeNull();
  });

  test('counters of a new account are all zero', async () => {
    const token = await signUp();
    expect(await getCounters(token)).toEqual({
      unread_messages: 0,
      unread_notifications: 0,
      applications: 0,
      saved: 0,
      resumes: 0,
    });
  });
});

describe('password storage', () => {
  test('keeps no password in clear: a salted scrypt hash that only the right password matches', async () => {
    const users = [...server().state.users.values()];
    for (const user of users) {
      // A 16-byte salt makes 32 hex characters and a 32-byte key makes 64.
      expect(user.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(user.passwordHash).not.toContain(DEMO_PASSWORD);
    }
    // Equal passwords give different hashes because each call draws its own salt.
    const [a, b] = [await hashPassword('одинаковый'), await hashPassword('одинаковый')];
    expect(a).not.toBe(b);
    await expect(verifyPassword('одинаковый', a)).resolves.toBe(true);
    await expect(verifyPassword('другой', a)).resolves.toBe(false);
    // Without a `$` there is no salt or key to read, and the answer is false rather than an
    // exception.
    await expect(verifyPassword('одинаковый', 'garbage')).resolves.toBe(false);
  });
});
