import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

const KEY = 'kalvora_token';

// The secure store has no web implementation; the web build (development and
// end-to-end runs) keeps the token in localStorage behind the same two functions.
type Store = {
  /** The value read at once, for the first frame of the app. */
  peek(): string | null;
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
};

const webStore: Store = {
  peek() {
    return globalThis.localStorage?.getItem(KEY) ?? null;
  },
  async get() {
    return globalThis.localStorage?.getItem(KEY) ?? null;
  },
  async set(value) {
    globalThis.localStorage?.setItem(KEY, value);
  },
  async remove() {
    globalThis.localStorage?.removeItem(KEY);
  },
};

const secureStore: Store = {
  peek: () => SecureStore.getItem(KEY),
  get: () => SecureStore.getItemAsync(KEY),
  set: (value) => SecureStore.setItemAsync(KEY, value),
  remove: () => SecureStore.deleteItemAsync(KEY),
};

const store: Store = Platform.OS === 'web' ? webStore : secureStore;

/** The stored token, or null; a failing store counts as empty. */
export async function getToken(): Promise<string | null> {
  try {
    const value = await store.get();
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
    return store.peek() || null;
  } catch {
    return undefined;
  }
}

/** Stores a non-empty token or removes the entry; never fails. */
export async function setToken(value: string | null): Promise<void> {
  try {
    if (value) await store.set(value);
    else await store.remove();
  } catch {
    // A store that cannot write leaves the user signed in for this launch only.
  }
}
