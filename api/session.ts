// The one truth about which token requests carry. The auth provider holds the session; every
// request without a token of its own carries the session's, never a token that is only kept in
// the store while the interface is signed out.
import { getToken, setToken } from './token';

/** Visible ASCII only: anything else would break the request's header or never match the server's. */
const HEADER_SAFE = /^[\x21-\x7E]+$/;

/** Whether a value can be sent as a token at all. */
export function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && HEADER_SAFE.test(value);
}

// Until the provider has decided (or where none runs, as in a plain script), the stored token is
// the session's token.
let held: { token: string | null } | null = null;
const endListeners = new Set<(token: string) => void>();

/** The token of the signed-in interface; null while signed out. */
export async function sessionToken(): Promise<string | null> {
  if (held) return held.token;
  const stored = await getToken();
  return isUsableToken(stored) ? stored : null;
}

/** The session's token when the provider has decided (null: nobody); undefined before it has. */
export function heldToken(): string | null | undefined {
  return held ? held.token : undefined;
}

/** The provider's word on who is signed in (null: nobody, whatever the store keeps). */
export function holdSession(token: string | null): void {
  held = { token };
}

/** Back to "not decided"; for tests that start a new provider. */
export function releaseSession(): void {
  held = null;
}

/** Runs when a request made with the session's token was refused as unauthorised. */
export function onSessionEnded(listener: (token: string) => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

/**
 * A 401 to a request that carried `token`. Only the session's current token ends it: an answer
 * to a request made with an older token (signed out and in meanwhile) changes nothing, and a
 * newer stored token is never removed.
 */
export async function refusedToken(token: string): Promise<void> {
  if ((await sessionToken()) !== token) return;
  // Another refusal of the same token may have ended the session while this one waited.
  if (held && held.token !== token) return;
  held = { token: null };
  if ((await getToken()) === token) await setToken(null);
  for (const listener of [...endListeners]) listener(token);
}
