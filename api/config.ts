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

export type UrlCheck = { ok: true; url: string } | { ok: false; message: string };

function parseUrl(raw: string): URL | null {
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

/**
 * Checks an address setting: https anywhere, http only on loopback, written out in full
 * ("https:host" and backslashes are read by URL parsers in more than one way), with no user part,
 * query or fragment, which would end up inside every address built from it.
 */
export function checkSecureUrl(raw: string, name: string, of = 'сервера'): UrlCheck {
  const text = raw.trim();
  if (!text) return { ok: false, message: `Не задан адрес ${of} (${name}).` };
  const url = parseUrl(text);
  if (!url || !/^https?:\/\/[^/\\]/i.test(text) || text.includes('\\') || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    return { ok: false, message: `Адрес ${of} задан неверно (${name}).` };
  }
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    return {
      ok: false,
      message: `Адрес ${of} должен начинаться с https:// (${name}). Незащищённое соединение разрешено только для локального сервера.`,
    };
  }
  if (url.username || url.password) {
    return { ok: false, message: `Адрес ${of} не должен содержать логин и пароль (${name}).` };
  }
  if (text.includes('?') || text.includes('#')) {
    return { ok: false, message: `Адрес ${of} не должен содержать «?» или «#» (${name}).` };
  }
  return { ok: true, url: text.replace(/\/+$/, '') };
}

/** The API base URL when it is safe to use; otherwise why it is refused. */
export function checkApiUrl(): UrlCheck {
  return checkSecureUrl(getSettings().apiUrl, 'EXPO_PUBLIC_API_URL');
}

const SITE_SETTING = 'EXPO_PUBLIC_SITE_URL';

/**
 * The site address: its origin when it is set and safe, '' when it is not set (the site's links
 * are then hidden). The site's pages lie at fixed paths from its root, so an address with a
 * path of its own is refused rather than silently cut.
 */
export function checkSiteUrl(): UrlCheck {
  const raw = getSettings().siteUrl;
  if (!raw.trim()) return { ok: true, url: '' };
  const check = checkSecureUrl(raw, SITE_SETTING, 'сайта');
  if (!check.ok) return check;
  const url = new URL(check.url);
  if (url.pathname !== '/') return { ok: false, message: `Адрес сайта должен вести на его корень, без пути (${SITE_SETTING}).` };
  return { ok: true, url: url.origin };
}

/** Both address settings, as the app checks them before it starts: the first refusal, if any. */
export function checkAddresses(): UrlCheck {
  const api = checkApiUrl();
  if (!api.ok) return api;
  const site = checkSiteUrl();
  return site.ok ? api : site;
}

/** The site's origin, or '' when it is not set or unsafe (links are then hidden). */
export function siteUrl(): string {
  const check = checkSiteUrl();
  return check.ok ? check.url : '';
}

/** The address of `path` on the service's site; '' without a site address (nothing to open or share). */
export function siteLink(path: string): string {
  const site = siteUrl();
  return site ? new URL(path, site).href : '';
}

/** The host of an address ("kalvora.ru", with the port where there is one); '' when it is not one. */
export function hostOf(address: string): string {
  return parseUrl(address)?.host ?? '';
}

/**
 * The host of an address as the app writes it in its texts; '' also for this machine's: the
 * local server of a development run names no site a user knows, and "127.0.0.1:8787" is no text
 * to show.
 */
export function shownHostOf(address: string): string {
  const url = parseUrl(address);
  return url && !LOOPBACK_HOSTS.has(url.hostname) ? url.host : '';
}

/** The service's domain as shown to the user: the site's host, else the API's. */
export function serviceHost(): string {
  return shownHostOf(siteUrl()) || shownHostOf(checkApiUrl().ok ? getSettings().apiUrl : '');
}
