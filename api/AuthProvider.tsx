import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { ApiError, GENERIC_MESSAGE } from './client';
import { askEarly, earlyFor, spendEarly, type Early } from './early';
import { getMe, login, logout, register } from './endpoints';
import { createRestore, tokenRefused } from './restore';
import { heldToken, holdSession, isUsableToken, onSessionEnded } from './session';
import { getKeptUser, getToken, keepUser, peekKeptUser, peekToken, setToken } from './token';
import type { AuthAnswer, RegisterBody, User } from './types';

export type AuthState = {
  token: string | null;
  user: User | null;
  loading: boolean;
  signIn: (email: string, password: string) => Promise<AuthAnswer>;
  signUp: (body: RegisterBody) => Promise<AuthAnswer>;
  refreshUser: () => Promise<void>;
  signOut: () => Promise<void>;
  /** Counts the sessions the server ended (a refused token); 0 until one was. */
  sessionsEnded: number;
};

/** Who is signed in: the part of the state the operations change. */
type Session = { token: string | null; user: User | null; loading: boolean };

const NO_PROVIDER = 'AuthProvider is missing above this screen';
const refuse = async (): Promise<never> => {
  throw new Error(NO_PROVIDER);
};

/**
 * What a reader outside the provider gets: still restoring, so nothing acts on it; operations that
 * would need a session refuse, and signing out has nothing to undo.
 */
export const OUTSIDE_PROVIDER: AuthState = {
  token: null,
  user: null,
  loading: true,
  signIn: refuse,
  signUp: refuse,
  refreshUser: refuse,
  signOut: async () => {},
  sessionsEnded: 0,
};
const AuthContext = createContext<AuthState>(OUTSIDE_PROVIDER);

/** Kept for the callers that plan around the back-off. */
export { RESTORE_RETRY_MS } from './restore';

/**
 * How long a start with a token but no kept user waits for the server's check: then the app opens
 * signed out, and the check goes on as a restore.
 */
export const START_CHECK_BOUND_MS = 3000;

const SIGNED_OUT: Session = { token: null, user: null, loading: false };

type ProviderProps = {
  children: React.ReactNode;
  /** Runs before sign-out clears the token, so that work needing it (push unregistration) still has it. */
  beforeSignOut?: () => Promise<void>;
};

const earlyKey = (token: string) => `/me/ ${token}`;

/**
 * Checks a stored token with the server before the app draws; the provider takes the answer. The
 * promise settles with the check, so that requests which need the session can wait for it. The
 * first frame does not wait for it: a search that needs the check waits for it already.
 */
export function checkSessionEarly(token: string): Promise<User> {
  return askEarly(earlyKey(token), () => getMe(token), false);
}

/**
 * The session of the first frame, from what the store holds and what an early check answered.
 * `confirm`: signed in from the kept user, the server has yet to answer the check.
 */
type Start = { stored: string | null | undefined; session: Session; check: Early<User> | null; confirm: boolean };

function startOf(stored: string | null | undefined): Start {
  const restoring: Session = { token: null, user: null, loading: true };
  // Unknown without waiting: the restore reads the store.
  if (stored === undefined) return { stored, session: restoring, check: null, confirm: false };
  // Nothing usable stored: signed out at once, without a splash.
  if (!isUsableToken(stored)) return { stored, session: SIGNED_OUT, check: null, confirm: false };
  const check = earlyFor<User>(earlyKey(stored));
  // The server accepted the token before the first frame: signed in from it.
  if (check?.answer) {
    return { stored, session: { token: stored, user: check.answer.value, loading: false }, check, confirm: false };
  }
  // A returning user: signed in with the user the server last returned, while it checks the token.
  const kept = peekKeptUser(stored);
  if (kept) return { stored, session: { token: stored, user: kept, loading: false }, check, confirm: true };
  return { stored, session: restoring, check, confirm: false };
}

export function AuthProvider({ children, beforeSignOut }: ProviderProps) {
  const [start] = useState(() => {
    const first = startOf(peekToken());
    // Held before the first commit: the screens' own first effects run before this provider's,
    // and their requests must already carry the session (or, restoring, none).
    holdSession(first.session.token);
    return first;
  });
  const [session, setSession] = useState<Session>(start.session);
  const [sessionsEnded, setSessionsEnded] = useState(0);
  // The token of a session started from the kept user until the server has answered its check: a
  // refusal meanwhile ends it without the notice, since the user has done nothing in it yet.
  const unconfirmed = useRef<string | null>(start.confirm ? start.stored ?? null : null);
  const restored = useRef(false);
  const beforeSignOutRef = useRef(beforeSignOut);
  beforeSignOutRef.current = beforeSignOut;

  // A stored token the server has not yet accepted or refused: checked until it answers.
  const [restorer] = useState(() =>
    createRestore({
      accepted(token, user) {
        holdSession(token);
        setSession({ token, user, loading: false });
        void keepUser(token, user);
      },
      refused(token) {
        void (async () => {
          if ((await getToken()) === token) await setToken(null);
        })();
        setSession((current) => (current.loading ? SIGNED_OUT : current));
      },
      unanswered() {
        setSession((current) => (current.loading ? SIGNED_OUT : current));
      },
    }),
  );

  const signedIn = useCallback(
    (token: string, user: User) => {
      restorer.stop();
      unconfirmed.current = null;
      holdSession(token);
      setSession({ token, user, loading: false });
    },
    [restorer],
  );

  /** Ends a session started from the kept user, quietly: the server refused its token at start. */
  const endUnconfirmed = useCallback(async (token: string) => {
    if (heldToken() === token) holdSession(null);
    setSession((current) => (current.token === token ? SIGNED_OUT : current));
    if ((await getToken()) === token) await setToken(null);
  }, []);

  /** The server's answer to the check of a session started from the kept user. */
  const confirm = useCallback(
    (token: string, check: Promise<User>) => {
      unconfirmed.current = token;
      check.then(
        (user) => {
          if (unconfirmed.current === token) unconfirmed.current = null;
          if (heldToken() !== token) return;
          setSession((current) => (current.token === token ? { ...current, user } : current));
          void keepUser(token, user);
        },
        (error: unknown) => {
          if (unconfirmed.current === token) unconfirmed.current = null;
          // No answer or a server fault: the session stands, each screen shows its own failures.
          if (tokenRefused(error)) void endUnconfirmed(token);
        },
      );
    },
    [endUnconfirmed],
  );

  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    const { stored: peeked, session: first, check } = start;
    if (peeked) spendEarly(earlyKey(peeked));
    // The session was held before the first commit; signed out until the server has accepted the
    // stored token, nothing went out with it before.
    if (first.token) {
      if (start.confirm) confirm(first.token, check ? check.promise : getMe(first.token));
      return;
    }
    (async () => {
      const stored = peeked !== undefined ? peeked : await getToken();
      if (!isUsableToken(stored)) {
        // A token that cannot even be sent would make every request fail, sign-in included.
        if (stored !== null) await setToken(null);
        setSession(SIGNED_OUT);
        return;
      }
      const kept = peeked === undefined ? await getKeptUser(stored) : null;
      if (kept) {
        holdSession(stored);
        setSession({ token: stored, user: kept, loading: false });
        confirm(stored, getMe(stored));
        return;
      }
      restorer.begin(stored, check?.promise);
    })();
  }, [start, restorer, confirm]);

  // A start waiting for the server opens signed out after a while; the check goes on as a restore.
  useEffect(() => {
    if (!session.loading) return undefined;
    const timer = setTimeout(
      () => setSession((current) => (current.loading ? SIGNED_OUT : current)),
      START_CHECK_BOUND_MS,
    );
    return () => clearTimeout(timer);
  }, [session.loading]);

  // A restore under way is tried again whenever the app comes to the foreground; it ends with the provider.
  useEffect(() => {
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') restorer.retryNow();
    });
    return () => {
      foreground.remove();
      restorer.stop();
    };
  }, [restorer]);

  // The server refused the session's own token: signed out everywhere at once.
  useEffect(
    () =>
      onSessionEnded((token) => {
        setSession(SIGNED_OUT);
        if (token === unconfirmed.current) return;
        setSessionsEnded((n) => n + 1);
      }),
    [],
  );

  const enter = useCallback(
    async (answer: AuthAnswer) => {
      // A token that cannot be sent would leave the user signed in to nothing.
      if (!isUsableToken(answer.token)) throw new ApiError(GENERIC_MESSAGE, 200, null);
      // A restore of the token before would answer for a session that is no longer wanted.
      restorer.stop();
      await setToken(answer.token);
      await keepUser(answer.token, answer.user);
      signedIn(answer.token, answer.user);
      return answer;
    },
    [signedIn, restorer],
  );

  const signIn = useCallback(
    async (email: string, password: string) => enter(await login(email, password)),
    [enter],
  );
  const signUp = useCallback(async (body: RegisterBody) => enter(await register(body)), [enter]);

  const refreshUser = useCallback(async () => {
    const token = heldToken();
    const user = await getMe();
    setSession((current) => ({ ...current, user }));
    if (token && heldToken() === token) void keepUser(token, user);
  }, []);

  const signOut = useCallback(async () => {
    try {
      await beforeSignOutRef.current?.();
    } catch {
      // Signing out must work whatever the push side does.
    }
    // Let go of the session first: a refusal of the logout (a token the server already dropped)
    // is then no session ending, and the logout still names the token it ends.
    const leaving = heldToken();
    holdSession(null);
    restorer.stop();
    if (leaving) {
      try {
        await logout(leaving);
      } catch {
        // Signing out must work without the server.
      }
    }
    await setToken(null);
    setSession(SIGNED_OUT);
  }, [restorer]);

  const value = useMemo<AuthState>(
    () => ({ ...session, signIn, signUp, refreshUser, signOut, sessionsEnded }),
    [session, signIn, signUp, refreshUser, signOut, sessionsEnded],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}
