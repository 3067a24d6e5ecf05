import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ApiError } from './client';
import { getMe, login, logout, register } from './endpoints';
import { getToken, setToken } from './token';
import type { AuthAnswer, RegisterBody, User } from './types';

export type AuthState = {
  token: string | null;
  user: User | null;
  loading: boolean;
  signIn: (email: string, password: string) => Promise<AuthAnswer>;
  signUp: (body: RegisterBody) => Promise<AuthAnswer>;
  refreshUser: () => Promise<void>;
  signOut: () => Promise<void>;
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
};
const AuthContext = createContext<AuthState>(OUTSIDE_PROVIDER);

/** Only a refusal of the token itself means the stored session is gone for good. */
function tokenRefused(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [session, setSession] = useState<Session>({ token: null, user: null, loading: true });
  const restored = useRef(false);

  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    (async () => {
      const stored = await getToken();
      if (!stored) {
        setSession({ token: null, user: null, loading: false });
        return;
      }
      try {
        const user = await getMe(stored);
        setSession({ token: stored, user, loading: false });
      } catch (error) {
        // Without an answer, or with a server fault, the session is kept for the next launch.
        if (tokenRefused(error)) await setToken(null);
        setSession({ token: null, user: null, loading: false });
      }
    })();
  }, []);

  const enter = useCallback(async (answer: AuthAnswer) => {
    await setToken(answer.token);
    setSession({ token: answer.token, user: answer.user, loading: false });
    return answer;
  }, []);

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
      await logout();
    } catch {
      // Signing out must work without the server.
    }
    await setToken(null);
    setSession({ token: null, user: null, loading: false });
  }, []);

  const value = useMemo<AuthState>(
    () => ({ ...session, signIn, signUp, refreshUser, signOut }),
    [session, signIn, signUp, refreshUser, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}
