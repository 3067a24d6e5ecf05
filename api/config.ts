// Build settings of the app. Expo inlines EXPO_PUBLIC_* at bundle time; they are read
// lazily so that tests can point the client at their own server.

export type Settings = {
  /** API base URL, ending in /api/v1/mobile, no trailing slash. */
  apiUrl: string;
  /** The service's web site (legal pages, landing). */
  siteUrl: string;
  /** How long a request may wait for its answer. */
  timeoutMs: number;
};

const DEFAULT_TIMEOUT_MS = 30000;

let overrides: Partial<Settings> = {};

function fromEnv(): Settings {
  const timeout = Number(process.env.EXPO_PUBLIC_API_TIMEOUT_MS);
  return {
    apiUrl: process.env.EXPO_PUBLIC_API_URL ?? '',
    siteUrl: process.env.EXPO_PUBLIC_SITE_URL ?? '',
    timeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS,
  };
}

export function getSettings(): Settings {
  return { ...fromEnv(), ...overrides };
}

/** Replaces settings at run time (tests, the end-to-end harness). */
export function overrideSettings(next: Partial<Settings>): void {
  overrides = { ...overrides, ...next };
}

export function resetSettings(): void {
  overrides = {};
}

// Plain http is allowed only where traffic never leaves the machine (or the emulator's host).
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/**
 * The host of an address as the app writes it in its texts ("kalvora.ru", with a port where there
 * is one); '' when it is not an address, or is this machine's: the local server of a development
 * run names no site a user knows, and "127.0.0.1:8787" is no text to show.
 */
export function shownHostOf(address: string): string {
  try {
    const url = new URL(address);
    return LOOPBACK_HOSTS.has(url.hostname) ? '' : url.host;
  } catch {
    return '';
  }
}

export type UrlCheck = { ok: true; url: string } | { ok: false; message: string };

function parseUrl(raw: string): URL | null {
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

/** Checks an address setting: https anywhere, http only on loopback. */
export function checkSecureUrl(raw: string, name: string): UrlCheck {
  const text = raw.trim();
  if (!text) return { ok: false, message: `Не задан адрес сервера (${name}).` };
  const url = parseUrl(text);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    return { ok: false, message: `Адрес сервера задан неверно (${name}).` };
  }
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    return {
      ok: false,
      message: `Адрес сервера должен начинаться с https:// (${name}). Незащищённое соединение разрешено только для локального сервера.`,
    };
  }
  if (url.username || url.password) {
    return { ok: false, message: `Адрес сервера не должен содержать логин и пароль (${name}).` };
  }
  return { ok: true, url: text.replace(/\/+$/, '') };
}

/** The API base URL when it is safe to use; otherwise why it is refused. */
export function checkApiUrl(): UrlCheck {
  return checkSecureUrl(getSettings().apiUrl, 'EXPO_PUBLIC_API_URL');
}

/** The site address, or '' when it is missing or unsafe (links are then hidden). */
export function siteUrl(): string {
  const check = checkSecureUrl(getSettings().siteUrl, 'EXPO_PUBLIC_SITE_URL');
  return check.ok ? check.url : '';
}
