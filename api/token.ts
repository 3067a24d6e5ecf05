import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import { keptUserEntry, keptUserOf } from './keptUser';
import type { User } from './types';

const TOKEN_KEY = 'kalvora_token';
// The user the server last returned for the stored token, so that a returning user is signed in
// at once while the token is checked again.
const USER_KEY = 'kalvora_user';

// The secure store has no web implementation; the web build (development and
// end-to-end runs) keeps its entries in localStorage behind the same functions.
type Store = {
  /** The value read at once, for the first frame of the app. */
  peek(key: string): string | null;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

const webStore: Store = {
  peek(key) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
  async get(key) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
  async set(key, value) {
    globalThis.localStorage?.setItem(key, value);
  },
  async remove(key) {
    globalThis.localStorage?.removeItem(key);
  },
};

const secureStore: Store = {
  peek: (key) => SecureStore.getItem(key),
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

const store: Store = Platform.OS === 'web' ? webStore : secureStore;

/** The stored token, or null; a failing store counts as empty. */
export async function getToken(): Promise<string | null> {
  try {
    const value = await store.get(TOKEN_KEY);
    return value ? value : null;
  } catch {
    return null;
  }
}

/**
 * The stored token read without waiting, so that the first frame already knows whether anyone is
 * signed in; undefined when the store cannot answer so (then `getToken` tells).
 */
export function peekToken(): string | null | undefined {
  try {
    return store.peek(TOKEN_KEY) || null;
  } catch {
    return undefined;
  }
}

async function removeQuietly(key: string): Promise<void> {
  try {
    await store.remove(key);
  } catch {
    // A store that cannot write keeps what it had; the kept user is tied to its token.
  }
}

/**
 * Stores a non-empty token or removes the entry; never fails. The kept user goes with any change:
 * it belonged to the token before.
 */
export async function setToken(value: string | null): Promise<void> {
  await removeQuietly(USER_KEY);
  try {
    if (value) await store.set(TOKEN_KEY, value);
    else await store.remove(TOKEN_KEY);
  } catch {
    // A store that cannot write leaves the user signed in for this launch only.
  }
}

/** The user kept for `token`, read without waiting; null when none is, undefined when the store cannot say so. */
export function peekKeptUser(token: string): User | null | undefined {
  try {
    return keptUserOf(store.peek(USER_KEY), token);
  } catch {
    return undefined;
  }
}

/** The user kept for `token`, or null; a failing store counts as empty. */
export async function getKeptUser(token: string): Promise<User | null> {
  try {
    return keptUserOf(await store.get(USER_KEY), token);
  } catch {
    return null;
  }
}

/** Keeps the server's record of the user that `token` signs in; never fails. */
export async function keepUser(token: string, user: User): Promise<void> {
  try {
    await store.set(USER_KEY, keptUserEntry(token, user));
  } catch {
    // Without it the next start checks the token before it signs in, as it did before.
  }
}
