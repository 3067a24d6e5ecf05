// A recording fetch for tests: answers by "METHOD /path/" (":name" matches one segment)
// and keeps every request, so tests assert on exactly what the real client sent.
import { setTransport } from '../api/client';

export type RecordedRequest = {
  method: string;
  url: string;
  /** Path below the API base URL, without the query. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
  params: Record<string, string>;
};

export type Reply = { status?: number; body?: unknown; text?: string };
export type Handler = Reply | ((req: RecordedRequest) => Reply | Promise<Reply>);

const BASE_PATH = '/api/v1/mobile';

export type RecordingFetch = {
  calls: RecordedRequest[];
  /** Adds or replaces the answer of one route. */
  on(route: string, handler: Handler): RecordingFetch;
  /** Whether an answer is set for exactly this route. */
  has(route: string): boolean;
  /** Requests to one route, e.g. "GET /vacancies/". */
  callsTo(route: string): RecordedRequest[];
  fetch: (url: string, init: RequestInit) => Promise<Response>;
};

function match(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (!got[i]) return null;
      params[want[i].slice(1)] = decodeURIComponent(got[i]);
    } else if (want[i] !== got[i]) return null;
  }
  return params;
}

function fakeResponse(status: number, text: string): Response {
  return { status, ok: status >= 200 && status < 300, text: async () => text } as unknown as Response;
}

/** Creates the fake and installs it as the client's transport. */
export function recordingFetch(routes: Record<string, Handler> = {}): RecordingFetch {
  const table = new Map<string, Handler>(Object.entries(routes));
  const calls: RecordedRequest[] = [];
  const find = (method: string, path: string) => {
    for (const [route, handler] of table) {
      const [m, p] = route.split(' ');
      if (m !== method) continue;
      const params = match(p, path);
      if (params) return { handler, params };
    }
    return null;
  };
  const self: RecordingFetch = {
    calls,
    on(route, handler) {
      table.set(route, handler);
      return self;
    },
    has(route) {
      return table.has(route);
    },
    callsTo(route) {
      const [m, p] = route.split(' ');
      return calls.filter((c) => c.method === m && match(p, c.path));
    },
    async fetch(url, init) {
      const parsed = new URL(url);
      const path = parsed.pathname.startsWith(BASE_PATH) ? parsed.pathname.slice(BASE_PATH.length) : parsed.pathname;
      const method = (init.method ?? 'GET').toUpperCase();
      const headers = { ...(init.headers as Record<string, string>) };
      const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
      const found = find(method, path);
      const req: RecordedRequest = { method, url, path, query: parsed.searchParams, headers, body, params: found?.params ?? {} };
      calls.push(req);
      if (!found) return fakeResponse(404, JSON.stringify({ detail: `нет ответа для ${method} ${path}` }));
      const reply = typeof found.handler === 'function' ? await found.handler(req) : found.handler;
      const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      return fakeResponse(reply.status ?? 200, text);
    },
  };
  setTransport(self.fetch);
  return self;
}

/** A promise with its resolver outside, for answers that arrive when the test says. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
