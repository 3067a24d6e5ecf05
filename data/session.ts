// The session as the data layer sees it. Every load and action of the layer reads it here, so
// the data of one account never outlives a sign-out, a sign-in or a session the server ended,
// whatever the screen that uses it remembers to pass.
import { useState } from 'react';
import { useAuth, type AuthState } from '../api/AuthProvider';

export type Session = AuthState;

/** Who is signed in now (token null: nobody), with the operations that change it. */
export function useSession(): Session {
  return useAuth();
}

/** The key of the data of the current session: the token, or null while signed out. */
export function useSessionKey(): string | null {
  return useAuth().token;
}

/**
 * Runs `forget` in the render where the session changes (sign-in, sign-out, a session the server
 * ended), before anything of the old account can be drawn again. `forget` may set state of the
 * calling component and reset its refs; it runs once per change.
 */
export function useForgetOnSessionChange(forget: () => void): string | null {
  const key = useSessionKey();
  const [seen, setSeen] = useState(key);
  if (seen !== key) {
    setSeen(key);
    forget();
  }
  return key;
}
