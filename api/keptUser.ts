// The stored form of the kept user: the record, and a mark of the token it belongs to, so that a
// user kept for one token is never shown for another (a store that failed half-way through a write).
import { userOf } from './records';
import type { User } from './types';

/** A mark of `token` that does not write it a second time (FNV-1a, 32 bits). */
function tokenMark(token: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    hash ^= token.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The entry's text for `user`, signed in with `token`. */
export function keptUserEntry(token: string, user: User): string {
  return JSON.stringify({ mark: tokenMark(token), user });
}

/** The kept user of `token` from the entry's text; null for another token's or an unreadable entry. */
export function keptUserOf(text: string | null, token: string): User | null {
  if (!text) return null;
  try {
    const entry: unknown = JSON.parse(text);
    if (typeof entry !== 'object' || entry === null) return null;
    const { mark, user } = entry as { mark?: unknown; user?: unknown };
    return mark === tokenMark(token) ? (userOf(user) ?? null) : null;
  } catch {
    return null;
  }
}
