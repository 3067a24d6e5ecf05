/*
 * Drives AuthProvider through start-up, sign-in, refresh, sign-out and retries, with replies
 * scripted per route and a fake secure store. Probe copies what useAuth returns into module
 * variables, so tests call operations on `auth` and then look at it, the rendered text, the store
 * and the recorded requests. Order matters: the store is filled and the routes are set before
 * mounting, because the provider works out its first session from the store during its first
 * render. Tests of delays switch to fake timers before mounting, so that the provider's timers are
 * under their control.
 */
import { AppState, Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AuthProvider, RESTORE_RETRY_MS, START_CHECK_BOUND_MS, useAuth, type AuthState } from './AuthProvider';
import { getKeptUser, getToken, keepUser, setToken } from './token';
import { ApiError, GENERIC_MESSAGE, api } from './client';
import { getSaved } from './endpoints';
import { deferred, recordingFetch, type Reply } from '../test/fetch';
import { makeUser } from '../test/factories';
import { __peek, failures } from '../test/secureStoreFake';

// Probe writes these two only while they are undefined, so without the reset a test would read
// what an earlier one recorded.
beforeEach(() => {
  storedAtFirstToken = undefined;
  firstFrame = undefined;
});

/**
 * Replaced whenever Probe renders. An operation's effect is visible here only after the render it
 * causes, which is why tests call operations inside `act`.
 */
let auth: AuthState;
/**
 * What the store held when a token first showed up in the state: undefined means no token has been
 * seen yet, null means one was seen while the store was still empty.
 */
let storedAtFirstToken: string | null | undefined;
/** What the provider's first frame showed. */
let firstFrame: string | undefined;
function Probe() {
  auth = useAuth();
  // `??=` keeps the first render's value; later renders change the text but not this.
  firstFrame ??= auth.loading ? 'загрузка' : auth.token ? 'вошёл' : 'вышел';
  // Read synchronously during render, so it captures the store at the very moment the state first
  // carries a token. An awaited read could come after a late write and hide a wrong order.
  if (auth.token && storedAtFirstToken === undefined) storedAtFirstToken = __peek('kalvora_token');
  return <Text>{auth.loading ? 'загрузка' : auth.token ? `вошёл ${auth.user?.first_name}` : 'вышел'}</Text>;
}

/**
 * Returns once loading is over, which is not the same as the check being over: with a kept user,
 * loading is false from the first frame and `GET /me/` may still be out.
 */
async function mount() {
  await render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.loading).toBe(false));
}

describe('restore at start-up', () => {
  test.each([
    ['nothing stored: signed out, no splash', null, false, 'вышел'],
    ['a token that cannot be sent: signed out, no splash', 'bad token', false, 'вышел'],
    ['a usable token: the splash while the server checks it', 't1', false, 'загрузка'],
    ['a store that cannot be read at once: the splash while it is read', null, true, 'загрузка'],
  ])('first frame, %s', async (_name, stored, unreadable, frame) => {
    // Must precede the mount: the provider peeks at the store once, in a state initialiser, and a
    // token stored later would not change the first frame.
    await setToken(stored);
    // An unreadable store must not look like an empty one. Null gives a signed-out first frame,
    // while "not known yet" gives the restoring one, although the stored value is null in both
    // rows.
    failures.read = unreadable;
    recordingFetch({ 'GET /me/': { body: makeUser() } });
    await mount();
    // Compares the recorded first frame, not the screen: by now mount has waited for loading to
    // end, so the splash is gone.
    expect(firstFrame).toBe(frame);
  });

  test('no stored token: signed out without any request', async () => {
    const fetch = recordingFetch();
    await mount();
    expect(screen.getByText('вышел')).toBeTruthy();
    expect(fetch.calls).toHaveLength(0);
  });

  test('a valid token restores the user with that token', async () => {
    await setToken('t1');
    const fetch = recordingFetch({ 'GET /me/': { body: makeUser({ first_name: 'Олег' }) } });
    await mount();
    expect(screen.getByText('вошёл Олег')).toBeTruthy();
    expect(fetch.calls[0].headers.Authorization).toBe('Token t1');
  });

  test.each([
    ['refused token (401)', 401, null],
    ['forbidden (403)', 403, null],
    ['server fault (500)', 500, 't1'],
    ['bad gateway (502)', 502, 't1'],
  ])('%s: signed out, the stored token is then %s', async (_name, status, kept) => {
    await setToken('t1');
    recordingFetch({ 'GET /me/': { status, body: {} } });
    await mount();
    expect(screen.getByText('вышел')).toBeTruthy();
    // A 401 or 403 refuses the token itself, so it is deleted. A 500 or 502 says nothing about the
    // token, so it stays in the store although the screen is signed out in both cases.
    expect(await getToken()).toBe(kept);
  });

  test('no connection keeps the session for the next launch', async () => {
    await setToken('t1');
    recordingFetch().on('GET /me/', () => {
      throw new TypeError('Network request failed');
    });
    // The transport throwing is what a missing network looks like to the client.
    await mount();
    expect(screen.getByText('вышел')).toBeTruthy();
    expect(await getToken()).toBe('t1');
  });
});

describe('operations', () => {
  test('signIn stores the token before the record changes and sends the body', async () => {
    const fetch = recordingFetch({ 'POST /auth/login/': { body: { token: 'new', user: makeUser() } } });
    await mount();
    await act(async () => {
      await auth.signIn('a@b.ru', 'secret');
    });
    expect(fetch.calls[0].body).toEqual({ email: 'a@b.ru', password: 'secret' });
    // Nobody is signed in at this point, so no token is held for the login request to carry.
    expect(fetch.calls[0].headers.Authorization).toBeUndefined();
    // `enter` awaits the store write before it changes the state. Were the two swapped, Probe
    // would see the token while the store was still empty, and this would be null.
    expect(storedAtFirstToken).toBe('new');
    expect(screen.getByText('вошёл Анна')).toBeTruthy();
  });

  test('signIn with wrong credentials rejects with the server message and stays signed out', async () => {
    recordingFetch({ 'POST /auth/login/': { status: 400, body: { non_field_errors: ['Неверный e-mail или пароль.'] } } });
    await mount();
    let error: unknown;
    await act(async () => {
      // The rejection is turned into a value, so that `act` completes normally and the error can
      // be examined afterwards.
      error = await auth.signIn('a@b.ru', 'bad').catch((e: unknown) => e);
    });
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe('Неверный e-mail или пароль.');
    expect(screen.getByText('вышел')).toBeTruthy();
    // The login rejects before `enter` is called, so the store was never written and there is
    // nothing to undo.
    expect(await getToken()).toBeNull();
  });

  test('signUp sends the body unchanged', async () => {
    const fetch = recordingFetch({ 'POST /auth/register/': { status: 201, body: { token: 'n', user: makeUser() } } });
    await mount();
    // `as const` keeps the literal type `true`, which would otherwise widen to boolean.
    const body = { email: 'a@b.ru', password: 'p', first_name: 'А', last_name: 'Б', accept_terms: true as const };
    await act(async () => {
      await auth.signUp(body);
    });
    expect(fetch.calls[0].body).toEqual(body);
    expect(auth.token).toBe('n');
  });

  test('refreshUser failure keeps the user', async () => {
    await setToken('t1');
    const fetch = recordingFetch({ 'GET /me/': { body: makeUser({ first_name: 'Олег' }) } });
    await mount();
    // Replaces the route's reply after the start has used the first one, so only the refresh meets
    // the 500.
    fetch.on('GET /me/', { status: 500, body: {} });
    await act(async () => {
      await auth.refreshUser().catch(() => undefined);
    });
    // `refreshUser` awaits the answer before touching the state, so a failed request leaves the
    // earlier user in place.
    expect(auth.user?.first_name).toBe('Олег');
  });

  test('signOut without a server still signs out and empties the store', async () => {
    await setToken('t1');
    const fetch = recordingFetch({ 'GET /me/': { body: makeUser() } });
    await mount();
    fetch.on('POST /auth/logout/', () => {
      throw new TypeError('offline');
    });
    await act(async () => {
      await auth.signOut();
    });
    // By the time the logout goes out the provider has already let go of the session, so the
    // header comes from the token passed to `logout` explicitly.
    expect(fetch.callsTo('POST /auth/logout/')[0].headers.Authorization).toBe('Token t1');
    expect(auth.token).toBeNull();
    expect(auth.user).toBeNull();
    expect(await getToken()).toBeNull();
  });

  test('outside the provider: still loading; operations that need a session refuse without a request', async () => {
    const fetch = recordingFetch();
    // Rendered directly because `mount` adds a provider and waits for loading to end, whereas the
    // default context value stays loading for good.
    await render(<Probe />);
    expect(auth).toMatchObject({ token: null, user: null, loading: true });
    const body = { email: 'a@b.ru', password: 'p', first_name: 'А', last_name: '', accept_terms: true as const };
    await expect(auth.signIn('a@b.ru', 'secret')).rejects.toThrow('AuthProvider');
    await expect(auth.signUp(body)).rejects.toThrow('AuthProvider');
    await expect(auth.refreshUser()).rejects.toThrow('AuthProvider');
    // Unlike the other operations, signing out resolves here: with no session there is nothing to
    // undo, so callers need no special case.
    await expect(auth.signOut()).resolves.toBeUndefined();
    expect(fetch.calls).toHaveLength(0);
  });
});

describe('one session', () => {
  test.each([['abc\ndef'], ['два слова'], ['tab\there']])(
    'a stored token that cannot be sent (%p) is removed at start; public requests go without it',
    async (bad) => {
      await setToken(bad);
      const fetch = recordingFetch({ 'GET /vacancies/': { body: { count: 0, results: [] } } });
      await mount();
      expect(screen.getByText('вышел')).toBeTruthy();
      // The provider deletes an unsendable token instead of just ignoring it, or it would be found
      // again at the next start.
      expect(await getToken()).toBeNull();
      expect(fetch.callsTo('GET /me/')).toHaveLength(0);
    },
  );

  test.each([['', 'empty'], ['abc\ndef', 'a line break'], ['a b', 'a space']])(
    'a sign-in answer whose token is %p (%s) is refused with the generic message and nothing is stored',
    async (token) => {
      recordingFetch({ 'POST /auth/login/': { body: { token, user: makeUser() } } });
      await mount();
      let error: unknown;
      await act(async () => {
        error = await auth.signIn('a@b.ru', 'secret').catch((e: unknown) => e);
      });
      // The refusal happens before anything is stored or held, which is why the store and the
      // state can both be expected empty below.
      expect((error as ApiError).message).toBe(GENERIC_MESSAGE);
      expect(await getToken()).toBeNull();
      expect(auth.token).toBeNull();
    },
  );

  test('a start-up restore without an answer: signed out, nothing carries the kept token, and a retry signs in', async () => {
    // Fake timers go on before the mount so that the restore's delays are scheduled on them; the
    // `finally` puts real timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      await setToken('kept');
      const fetch = recordingFetch({
        'GET /me/': { status: 503, body: {} },
        'GET /vacancies/': { body: { count: 0, results: [] } },
      });
      await mount();
      // The 503 leaves the token in the store but not in the session, so the app is signed out
      // while the restore goes on.
      expect(auth.token).toBeNull();
      await act(async () => {
        await api('/vacancies/');
      });
      expect(fetch.callsTo('GET /vacancies/')[0].headers.Authorization).toBeUndefined();

      // The back-off: 15 s, then 30 s.
      await act(() => jest.advanceTimersByTimeAsync(RESTORE_RETRY_MS[0]));
      // Two calls: the check at start and the first retry.
      expect(fetch.callsTo('GET /me/')).toHaveLength(2);
      fetch.on('GET /me/', { body: makeUser({ first_name: 'Олег' }) });
      // One millisecond short of the second delay, 29,999 of 30,000 ms, nothing more may be sent.
      // The single millisecond below then releases the third check.
      await act(() => jest.advanceTimersByTimeAsync(RESTORE_RETRY_MS[1] - 1));
      expect(fetch.callsTo('GET /me/')).toHaveLength(2);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText('вошёл Олег')).toBeTruthy();
      // Index 2 is the third check, after the one at start and the first retry. It still names the
      // stored token, although the session holds none.
      expect(fetch.callsTo('GET /me/')[2].headers.Authorization).toBe('Token kept');
      // Signed in, nothing more is tried.
      await act(() => jest.advanceTimersByTimeAsync(10 * RESTORE_RETRY_MS[3]));
      expect(fetch.callsTo('GET /me/')).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a retry that is refused removes the kept token and stops', async () => {
    jest.useFakeTimers();
    try {
      await setToken('kept');
      const fetch = recordingFetch({ 'GET /me/': { status: 500, body: {} } });
      await mount();
      // The start got a 500, which keeps the token and schedules a retry; from here on the server
      // refuses it.
      fetch.on('GET /me/', { status: 401, body: {} });
      await act(() => jest.advanceTimersByTimeAsync(RESTORE_RETRY_MS[0]));
      expect(await getToken()).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(10 * RESTORE_RETRY_MS[3]));
      // The start's check and the refused retry, and no third: a refusal ends the back-off,
      // however much time passes.
      expect(fetch.callsTo('GET /me/')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a 401 to the current token signs out at once; a late 401 to an older token changes nothing', async () => {
    await setToken('first');
    const fetch = recordingFetch({
      'GET /me/': { body: makeUser() },
      'GET /saved/': { status: 401, body: { detail: 'Недопустимый токен.' } },
      'POST /auth/login/': { body: { token: 'second', user: makeUser({ first_name: 'Олег' }) } },
    });
    await mount();
    await act(async () => {
      // The 401 has two effects: this promise rejects, which the `catch` swallows, and the
      // provider is told that its session ended, which is what the expectations below look at.
      await getSaved(auth.token).catch(() => undefined);
    });
    expect(auth.token).toBeNull();
    // Counted because this session began with an accepted check. One started from a kept user that
    // is still awaiting its check would end without counting.
    expect(auth.sessionsEnded).toBe(1);
    expect(await getToken()).toBeNull();

    await act(async () => {
      await auth.signIn('a@b.ru', 'secret');
    });
    // An answer to a request still made with the first token.
    await act(async () => {
      // Passing the old token explicitly imitates a slow request from the earlier session while
      // "second" is the one held.
      await getSaved('first').catch(() => undefined);
    });
    expect(screen.getByText('вошёл Олег')).toBeTruthy();
    expect(await getToken()).toBe('second');
    expect(auth.sessionsEnded).toBe(1);
    // Both requests went out with the token they were given, so the second 401 really concerned
    // "first" and not the new session.
    expect(fetch.callsTo('GET /saved/').map((c) => c.headers.Authorization)).toEqual(['Token first', 'Token first']);
  });

  test('sign-out runs what needs the token first, then clears it', async () => {
    await setToken('t1');
    const fetch = recordingFetch({ 'GET /me/': { body: makeUser() }, 'POST /auth/logout/': { status: 204 } });
    const seen: (string | null)[] = [];
    // The callback reads the store itself, so `seen` shows whether the token was still there when
    // it ran. `void` discards the number `push` returns, as the callback must resolve to nothing.
    await render(
      <AuthProvider beforeSignOut={async () => void seen.push(await getToken())}>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(auth.loading).toBe(false));
    await act(async () => {
      await auth.signOut();
    });
    expect(seen).toEqual(['t1']);
    expect(fetch.callsTo('POST /auth/logout/')).toHaveLength(1);
    expect(await getToken()).toBeNull();
  });
});

describe('a returning user', () => {
  /** A stored token with the user the server last returned for it. */
  async function returning(token: string, firstName: string) {
    // Token first, then its user, the order `enter` uses as well. A kept user is tied to a token,
    // and storing another token drops it.
    await setToken(token);
    await keepUser(token, makeUser({ first_name: firstName }));
  }

  test("signed in at once with the kept user; the check's answer replaces it, in memory and in the store", async () => {
    await returning('t1', 'Анна');
    // The deferred reply keeps the check open, so the test can look at the session built from the
    // kept user before the server has said anything.
    const me = deferred<Reply>();
    const fetch = recordingFetch().on('GET /me/', () => me.promise);
    await mount();
    expect(firstFrame).toBe('вошёл');
    expect(screen.getByText('вошёл Анна')).toBeTruthy();
    expect(fetch.callsTo('GET /me/')[0].headers.Authorization).toBe('Token t1');
    await act(async () => me.resolve({ body: makeUser({ first_name: 'Анна-Мария' }) }));
    expect(screen.getByText('вошёл Анна-Мария')).toBeTruthy();
    expect((await getKeptUser('t1'))?.first_name).toBe('Анна-Мария');
  });

  test.each([
    ['401', 401],
    ['403', 403],
  ])('a refused check (%s) ends the session quietly and removes the token with the kept user', async (_name, status) => {
    await returning('t1', 'Анна');
    const me = deferred<Reply>();
    recordingFetch().on('GET /me/', () => me.promise);
    await mount();
    await act(async () => me.resolve({ status, body: { detail: 'Недопустимый токен.' } }));
    expect(screen.getByText('вышел')).toBeTruthy();
    // The session was still unconfirmed, so its end is not counted: the user had done nothing in
    // it that would call for a notice.
    expect(auth.sessionsEnded).toBe(0);
    expect(await getToken()).toBeNull();
    expect(await getKeptUser('t1')).toBeNull();
  });

  test('a refusal of another request while the check is out is quiet too', async () => {
    await returning('t1', 'Анна');
    const me = deferred<Reply>();
    recordingFetch({ 'GET /saved/': { status: 401, body: {} } }).on('GET /me/', () => me.promise);
    await mount();
    await act(async () => {
      await getSaved('t1').catch(() => undefined);
    });
    expect(screen.getByText('вышел')).toBeTruthy();
    // The refused token is the one still awaiting its check, so the provider signs out but returns
    // before raising the counter.
    expect(auth.sessionsEnded).toBe(0);
    // Its check answering later changes nothing.
    await act(async () => me.resolve({ body: makeUser() }));
    // The late answer finds that "t1" is no longer held, so it neither brings the session back nor
    // keeps the user again.
    expect(screen.getByText('вышел')).toBeTruthy();
  });

  test.each([
    ['a server fault', () => ({ status: 502, body: {} })],
    [
      'no answer',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('%s keeps the session and the kept user, with nothing retried', async (_name, reply) => {
    jest.useFakeTimers();
    try {
      await returning('t1', 'Анна');
      const fetch = recordingFetch().on('GET /me/', reply);
      await mount();
      await act(() => jest.advanceTimersByTimeAsync(2 * RESTORE_RETRY_MS[3]));
      expect(screen.getByText('вошёл Анна')).toBeTruthy();
      expect(await getToken()).toBe('t1');
      expect((await getKeptUser('t1'))?.first_name).toBe('Анна');
      // A session opened from a kept user is confirmed by a single check outside the restorer, so
      // no back-off is running. Twice the fourth delay passes and the count stays at 1.
      expect(fetch.callsTo('GET /me/')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the kept user goes with its token: at sign-out, and when another token is stored', async () => {
    const fetch = recordingFetch({
      'POST /auth/login/': { body: { token: 'new', user: makeUser({ first_name: 'Олег' }) } },
      'POST /auth/logout/': { status: 204 },
    });
    // The store is empty, so the start sends no check and `GET /me/` needs no reply here.
    await mount();
    await act(async () => {
      await auth.signIn('a@b.ru', 'secret');
    });
    expect((await getKeptUser('new'))?.first_name).toBe('Олег');
    await setToken('other');
    expect(await getKeptUser('other')).toBeNull();
    // Puts the signed-in token and a user back, so that sign-out has something to clear. These
    // calls change the store only; the provider still holds "new", as the one logout below shows.
    await setToken('new');
    await keepUser('new', makeUser());
    await act(async () => {
      await auth.signOut();
    });
    expect(await getKeptUser('new')).toBeNull();
    expect(fetch.callsTo('POST /auth/logout/')).toHaveLength(1);
  });

  test('a kept user of another token is not used: the start checks first, as without one', async () => {
    await setToken('t1');
    // The user was kept for "t0" while the store holds "t1". Using it would show one account's
    // user under another's token, so the start behaves as if nothing were kept.
    await keepUser('t0', makeUser({ first_name: 'Чужой' }));
    recordingFetch({ 'GET /me/': { body: makeUser({ first_name: 'Олег' }) } });
    await mount();
    expect(firstFrame).toBe('загрузка');
    expect(screen.getByText('вошёл Олег')).toBeTruthy();
  });
});

describe('a stored token without a kept user', () => {
  test(`a check without an answer for ${START_CHECK_BOUND_MS / 1000} s opens signed out; its late answer then signs in`, async () => {
    jest.useFakeTimers();
    try {
      await setToken('t1');
      const me = deferred<Reply>();
      const fetch = recordingFetch().on('GET /me/', () => me.promise);
      // Rendered without `mount`, which would wait for loading to end and so miss the moment the
      // bound is reached.
      await render(
        <AuthProvider>
          <Probe />
        </AuthProvider>,
      );
      // At 2,999 of 3,000 ms the splash must still be up; the next millisecond ends it.
      await act(() => jest.advanceTimersByTimeAsync(START_CHECK_BOUND_MS - 1));
      expect(screen.getByText('загрузка')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText('вышел')).toBeTruthy();
      // Reaching the bound changes only what is shown. The check stays with the restorer, whose
      // accepted answer signs the user in from the signed-out screen.
      await act(async () => me.resolve({ body: makeUser({ first_name: 'Олег' }) }));
      expect(screen.getByText('вошёл Олег')).toBeTruthy();
      // Still the one request from the start: passing the bound neither cancels the check nor
      // sends another.
      expect(fetch.callsTo('GET /me/')).toHaveLength(1);
      // The next start signs in at once.
      expect((await getKeptUser('t1'))?.first_name).toBe('Олег');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('one restore at a time, for the current token only', () => {
  let foreground: (() => void) | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    foreground = undefined;
    // Captures the listener the provider registers in its effect, so a test can report a return to
    // the foreground itself. `foreground` is therefore set only after the provider has mounted.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      foreground = () => listener('active');
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const returnToForeground = (times: number) =>
    act(async () => {
      // The events fire back to back with nothing awaited between them, so no reply can be handled
      // before the last one.
      for (let i = 0; i < times; i++) foreground?.();
    });

  test.each([
    ['answered 200', { body: makeUser({ first_name: 'Старый' }) }],
    ['answered 503', { status: 503, body: {} }],
  ])('a sign-in while a retry is out: the old token, %s, is never checked again', async (_name, late) => {
    await setToken('old');
    const fetch = recordingFetch({
      'GET /me/': { status: 503, body: {} },
      'POST /auth/login/': { body: { token: 'new', user: makeUser({ first_name: 'Олег' }) } },
    });
    await mount();
    const retry = deferred<Reply>();
    fetch.on('GET /me/', () => retry.promise);
    await act(() => jest.advanceTimersByTimeAsync(RESTORE_RETRY_MS[0]));
    // The start's check was answered 503, and the retry now hangs. This is the overlap the test
    // needs: a check of "old" still out while the user signs in.
    expect(fetch.callsTo('GET /me/')).toHaveLength(2);

    await act(async () => {
      await auth.signIn('a@b.ru', 'secret');
    });
    // Signing in stopped the restore, so neither reply may have an effect: a 200 must not swap in
    // the old user, and a 503 must not schedule another retry.
    await act(async () => retry.resolve(late));
    await returnToForeground(5);
    await act(() => jest.advanceTimersByTimeAsync(10 * RESTORE_RETRY_MS[3]));

    // Still the same two calls. Signing in adds none, since the login answer brings its own user,
    // and foreground returns after the stop must not revive the old check.
    expect(fetch.callsTo('GET /me/')).toHaveLength(2);
    expect(screen.getByText('вошёл Олег')).toBeTruthy();
    expect(await getToken()).toBe('new');
  });

  test('five quick returns to the foreground send one check', async () => {
    await setToken('kept');
    const fetch = recordingFetch({ 'GET /me/': { status: 503, body: {} } });
    await mount();
    const retry = deferred<Reply>();
    fetch.on('GET /me/', () => retry.promise);
    await returnToForeground(5);
    // One call at start and one for the five returns: the first return sends its check at once,
    // without waiting out the back-off, and the other four find it still out.
    expect(fetch.callsTo('GET /me/')).toHaveLength(2);
    await act(async () => retry.resolve({ body: makeUser({ first_name: 'Олег' }) }));
    expect(screen.getByText('вошёл Олег')).toBeTruthy();
  });
});
