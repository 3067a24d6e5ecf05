import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ApiError } from './client';
import { getMe, login, logout, register } from './endpoints';
import { getToken, setToken } from './token';
import type { AuthAnswer, RegisterBody, User } from './types';

export type AuthState = {
  token: string | null;
  user: User | null;
  loading: boolean;
  signIn?: (email: string, password: string) => Promise<AuthAnswer>;
  signUp?: (body: RegisterBody) => Promise<AuthAnswer>;
  refreshUser?: () => Promise<void>;
  signOut?: () => Promise<void>;
};

type Record_ = { token: string | null; user: User | null; loading: boolean };

const OUTSIDE: AuthState = { token: null, user: null, loading: true };
const AuthContext = createContext<AuthState>(OUTSIDE);

/** Only a refusal of the token itself means the stored session is gone for good. */
function tokenRefused(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [record, setRecord] = useState<Record_>({ token: null, user: null, loading: true });
  const restored = useRef(false);

  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    (async () => {
      const stored = await getToken();
      if (!stored) {
        setRecord({ token: null, user: null, loading: false });
        return;
      }
      try {
        const user = await getMe(stored);
        setRecord({ token: stored, user, loading: false });
      } catch (error) {
        // Without an answer, or with a server fault, the session is kept for the next launch.
        if (tokenRefused(error)) await setToken(null);
        setRecord({ token: null, user: null, loading: false });
      }
    })();
  }, []);

  const enter = useCallback(async (answer: AuthAnswer) => {
    await setToken(answer.token);
    setRecord({ token: answer.token, user: answer.user, loading: false });
    return answer;
  }, []);

  const signIn = useCallback(
    async (email: string, password: string) => enter(await login(email, password)),
    [enter],
  );
  const signUp = useCallback(async (body: RegisterBody) => enter(await register(body)), [enter]);

  const refreshUser = useCallback(async () => {
    const user = await getMe();
    setRecord((current) => ({ ...current, user }));
  }, []);

  const signOut = useCallback(async () => {
    try {
      await logout();
    } catch {
      // Signing out must work without the server.
    }
    await setToken(null);
    setRecord({ token: null, user: null, loading: false });
  }, []);

  const value = useMemo<AuthState>(
    () => ({ ...record, signIn, signUp, refreshUser, signOut }),
    [record, signIn, signUp, refreshUser, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}
