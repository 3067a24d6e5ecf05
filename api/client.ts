import { checkApiUrl, getSettings } from './config';
import { heldToken, refusedToken, sessionToken } from './session';

export const CONNECTION_MESSAGE = 'Нет соединения с сервером. Проверьте интернет.';
export const GENERIC_MESSAGE = 'Что-то пошло не так. Попробуйте ещё раз.';

/** The one error of every backend call: a Russian message, the HTTP status (0 without an answer) and the decoded body. */
export class ApiError extends Error {
  status: number;
  data: unknown;
  constructor(message: string, status: number, data: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
  }
}

export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | QueryScalar[] | null | undefined;
export type Query = Record<string, QueryValue>;
export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type ApiOptions = {
  method?: Method;
  body?: unknown;
  /** Auth token; when absent or null the session's token is used (none while signed out). */
  token?: string | null;
  query?: Query;
};

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

// Tests swap the transport: under Jest the platform fetch sends nothing.
let transport: FetchLike = (url, init) => globalThis.fetch(url, init);

export function setTransport(next: FetchLike | null): void {
  transport = next ?? ((url, init) => globalThis.fetch(url, init));
}

/** WHATWG urlencoded query text; absent, null and '' are skipped, lists repeat their key. */
export function encodeQuery(query: Query): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    if (Array.isArray(value)) {
      for (const item of value) params.append(name, String(item));
    } else {
      params.append(name, String(value));
    }
  }
  return params.toString();
}

// Answers that came as text rather than JSON (a proxy's or a captive portal's page): the
// record {detail: text} they decode to is indistinguishable from JSON otherwise.
const textAnswers = new WeakSet<object>();

function decode(text: string): { value: unknown; json: boolean } {
  if (text === '') return { value: null, json: true };
  try {
    return { value: JSON.parse(text), json: true };
  } catch {
    const value = { detail: text };
    textAnswers.add(value);
    return { value, json: false };
  }
}

/** Whether a successful answer was a body that is not JSON, decoded as {detail: text}. */
export function isTextAnswer(value: unknown): boolean {
  return typeof value === 'object' && value !== null && textAnswers.has(value);
}

function firstText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function errorMessage(data: unknown, json: boolean): string {
  // A body that was not JSON is a proxy's page or similar: never shown to the user.
  if (!json || data === null || typeof data !== 'object') return GENERIC_MESSAGE;
  const record = data as { detail?: unknown; non_field_errors?: unknown };
  const detail = firstText(record.detail);
  if (detail) return detail;
  if (Array.isArray(record.non_field_errors)) {
    const first = firstText(record.non_field_errors[0]);
    if (first) return first;
  }
  return GENERIC_MESSAGE;
}

/**
 * Whether an answer came from somewhere other than the API: a redirect that was not followed (a
 * request with a body follows none), or one that ended on another origin. The other side's answer
 * is not the server's, whatever it says.
 */
function redirectedAway(response: Response, origin: string): boolean {
  if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399)) return true;
  // Transports that report no final address (test fakes) leave nothing to compare.
  const final = typeof response.url === 'string' ? response.url : '';
  if (!final) return false;
  try {
    return new URL(final).origin !== origin;
  } catch {
    return true;
  }
}

/** Sends one request to the marketplace and decodes its JSON answer; fails only with ApiError. */
export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const base = checkApiUrl();
  if (!base.ok) throw new ApiError(base.message, 0, null);

  let url = base.url + path;
  if (options.query) {
    const text = encodeQuery(options.query);
    if (text) url += '?' + text;
  }

  const headers: Record<string, string> = { Accept: 'application/json' };
  const hasBody = options.body !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';
  // Known at once, the token adds no wait: a request made while the app starts leaves right away.
  const known = options.token ?? heldToken();
  const token = known !== undefined ? known : await sessionToken();
  if (token) headers.Authorization = 'Token ' + token;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), getSettings().timeoutMs);
  let response: Response;
  let text: string;
  try {
    try {
      response = await transport(url, {
        method: options.method ?? 'GET',
        headers,
        body: hasBody ? JSON.stringify(options.body) : undefined,
        // The API never redirects a write: a body (a password, a message) goes nowhere else.
        // 'manual' rather than 'error', so that a refused redirect reads as one and not as a
        // lost connection.
        redirect: hasBody ? 'manual' : 'follow',
        signal: controller.signal,
      });
    } catch {
      throw new ApiError(CONNECTION_MESSAGE, 0, null);
    }
    if (redirectedAway(response, new URL(base.url).origin)) throw new ApiError(GENERIC_MESSAGE, 0, null);
    try {
      text = await response.text();
    } catch {
      throw new ApiError(CONNECTION_MESSAGE, response.status, null);
    }
  } finally {
    clearTimeout(timer);
  }

  const decoded = decode(text);
  // A server or proxy that echoes the request back must not put the token in front of the user.
  // The raw text tells at once whether there is anything to mask, unless JSON escapes could hide it.
  const mayHold = token && token.length >= MASKED_FROM && (text.includes(token) || text.includes('\\'));
  const value = mayHold ? masked(decoded.value, token, isOk(response.status)) : decoded.value;
  if (decoded.json === false && value !== decoded.value) textAnswers.add(value as object);
  if (isOk(response.status)) return value as T;

  if (response.status === 401 && token) await refusedToken(token);
  throw new ApiError(errorMessage(value, decoded.json), response.status, value);
}

const isOk = (status: number) => status >= 200 && status <= 299;

export const TOKEN_MASK = '•••';
// A token this short is no secret, and masking it would eat ordinary words.
const MASKED_FROM = 8;

/**
 * `value` with every text that holds `token` written with the mask in its place. A successful
 * answer keeps a text that is the token and nothing else: a sign-in may hand back the same token.
 */
function masked(value: unknown, token: string, keepWhole: boolean): unknown {
  if (typeof value === 'string') {
    if (keepWhole && value === token) return value;
    return value.includes(token) ? value.split(token).join(TOKEN_MASK) : value;
  }
  if (Array.isArray(value)) {
    const items = value.map((item) => masked(item, token, keepWhole));
    return items.some((item, i) => item !== value[i]) ? items : value;
  }
  if (value !== null && typeof value === 'object') {
    // Names of fields are never shown; only values are. A record with nothing masked stays itself.
    let result: Record<string, unknown> | null = null;
    for (const [key, item] of Object.entries(value)) {
      const next = masked(item, token, keepWhole);
      if (next !== item) (result ??= { ...value })[key] = next;
    }
    return result ?? value;
  }
  return value;
}

/** The message to show for any failure; non-ApiError values get the generic text. */
export function errorText(error: unknown): string {
  return error instanceof ApiError ? error.message : GENERIC_MESSAGE;
}
