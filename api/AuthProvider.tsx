import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { ApiError, GENERIC_MESSAGE } from './client';
import { askEarly, earlyFor, spendEarly, type Early } from './early';
import { getMe, login, logout, register } from './endpoints';
import { heldToken, holdSession, isUsableToken, onSessionEnded } from './session';
import { getToken, peekToken, setToken } from './token';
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

/** Only a refusal of the token itself means the stored session is gone for good. */
function tokenRefused(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

/** Waits before each new try of a start-up restore that got no answer: then every 5 minutes. */
export const RESTORE_RETRY_MS: readonly number[] = [15000, 30000, 60000, 300000];

const SIGNED_OUT: Session = { token: null, user: null, loading: false };

type ProviderProps = {
  children: React.ReactNode;
  /** Runs before sign-out clears the token, so that work needing it (push unregistration) still has it. */
  beforeSignOut?: () => Promise<void>;
};

const earlyKey = (token: string) => `/me/ ${token}`;

/**
 * Checks a stored token with the server before the app draws; the provider takes the answer. The
 * promise settles with the check, so that requests which need the session can wait for it.
 */
export function checkSessionEarly(token: string): Promise<User> {
  return askEarly(earlyKey(token), () => getMe(token));
}

/** The session of the first frame, from what the store holds and what an early check answered. */
type Start = { stored: string | null | undefined; session: Session; check: Early<User> | null };

function startOf(stored: string | null | undefined): Start {
  const restoring: Session = { token: null, user: null, loading: true };
  // Unknown without waiting: the restore reads the store.
  if (stored === undefined) return { stored, session: restoring, check: null };
  // Nothing usable stored: signed out at once, without a splash.
  if (!isUsableToken(stored)) return { stored, session: SIGNED_OUT, check: null };
  const check = earlyFor<User>(earlyKey(stored));
  // The server accepted the token before the first frame: signed in from it.
  if (check?.answer) return { stored, session: { token: stored, user: check.answer.value, loading: false }, check };
  return { stored, session: restoring, check };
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
  // The stored token that a restore without an answer kept: tried again until it works or is refused.
  const [kept, setKept] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const restored = useRef(false);
  const beforeSignOutRef = useRef(beforeSignOut);
  beforeSignOutRef.current = beforeSignOut;

  const signedIn = useCallback((token: string, user: User) => {
    holdSession(token);
    setKept(null);
    setSession({ token, user, loading: false });
  }, []);

  /** Checks a stored token with the server; a refusal removes it, no answer keeps it for later. */
  const restore = useCallback(
    async (stored: string, check?: Early<User> | null) => {
      try {
        const user = await (check ? check.promise : getMe(stored));
        // A sign-in meanwhile replaced the stored token: its session stands.
        if ((await getToken()) !== stored) return;
        signedIn(stored, user);
      } catch (error) {
        if (tokenRefused(error)) {
          if ((await getToken()) === stored) await setToken(null);
          setKept((current) => (current === stored ? null : current));
        } else {
          setKept(stored);
        }
        setSession((current) => (current.loading ? SIGNED_OUT : current));
      }
    },
    [signedIn],
  );

  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    const { stored: peeked, session: first, check } = start;
    if (peeked) spendEarly(earlyKey(peeked));
    // Signed out until the server has accepted the stored token: nothing went out with it before.
    if (first.token) return;
    (async () => {
      const stored = peeked !== undefined ? peeked : await getToken();
      if (!isUsableToken(stored)) {
        // A token that cannot even be sent would make every request fail, sign-in included.
        if (stored !== null) await setToken(null);
        setSession(SIGNED_OUT);
        return;
      }
      await restore(stored, check);
    })();
  }, [restore, start]);

  // A kept token is tried again on a back-off timer and whenever the app comes to the foreground.
  useEffect(() => {
    if (!kept) return;
    const wait = RESTORE_RETRY_MS[Math.min(attempt, RESTORE_RETRY_MS.length - 1)];
    const again = () => {
      setAttempt((n) => n + 1);
      void restore(kept);
    };
    const timer = setTimeout(again, wait);
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') again();
    });
    return () => {
      clearTimeout(timer);
      foreground.remove();
    };
  }, [kept, attempt, restore]);

  // The server refused the session's own token: signed out everywhere at once.
  useEffect(
    () =>
      onSessionEnded(() => {
        setSession(SIGNED_OUT);
        setSessionsEnded((n) => n + 1);
      }),
    [],
  );

  const enter = useCallback(
    async (answer: AuthAnswer) => {
      // A token that cannot be sent would leave the user signed in to nothing.
      if (!isUsableToken(answer.token)) throw new ApiError(GENERIC_MESSAGE, 200, null);
      await setToken(answer.token);
      signedIn(answer.token, answer.user);
      return answer;
    },
    [signedIn],
  );

  const signIn = useCallback(
    async (email: string, password: string) => enter(await login(email, password)),
    [enter],
  );
  const signUp = useCallback(async (body: RegisterBody) => enter(await register(body)), [enter]);

  const refreshUser = useCallback(async () => {
    const user = await getMe();
    setSession((current) => ({ ...current, user }));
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
    if (leaving) {
      try {
        await logout(leaving);
      } catch {
        // Signing out must work without the server.
      }
    }
    setKept(null);
    await setToken(null);
    setSession(SIGNED_OUT);
  }, []);

  const value = useMemo<AuthState>(
    () => ({ ...session, signIn, signUp, refreshUser, signOut, sessionsEnded }),
    [session, signIn, signUp, refreshUser, signOut, sessionsEnded],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}
