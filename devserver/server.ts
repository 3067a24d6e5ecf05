// The dev server: node:http, the routes of routes/ under /api/v1/mobile, optional static web build.
import { realpathSync, statSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { ROUTES } from './routes';
import { postEmployerReply } from './routes/chats';
import type { Ctx, Reply, Route } from './routes/shared';
import { createSeededState } from './seed';
import type { State } from './state';
import { answerSitePage, sitePageOf } from './sitePages';
import { serveStatic } from './static';
import { HttpError } from './validate';

export const API_PREFIX = '/api/v1/mobile';
/**
 * A body of exactly 1,048,576 bytes still passes, because the size checks use a strict
 * greater-than.
 */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Beyond this the connection is cut instead of being read to its end. */
const DRAIN_LIMIT = 16 * MAX_BODY_BYTES;

export type ServerOptions = {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** A web build to serve next to the API. */
  staticDir?: string | null;
  /** Delay added to every API answer. */
  latencyMs?: number;
  /** How long the employer's side takes to answer a seeker's message. Default 3000. */
  replyDelayMs?: number;
  /** One line per request on stdout (method, path, status, time; never tokens or bodies). */
  log?: boolean;
};

export type RunningServer = {
  /** Origin, e.g. http://127.0.0.1:8787 */
  url: string;
  /** The API base URL, origin + /api/v1/mobile */
  apiUrl: string;
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * The same live object the route handlers receive, so changes made through it show in later
   * answers.
   */
  state: State;
  close(): Promise<void>;
};

/**
 * The IPv6 entry keeps its brackets because URL.hostname returns them that way.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function loopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK.has(url.hostname);
  } catch {
    return false;
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  // An undefined body has to leave here, since JSON.stringify would return undefined and
  // Buffer.byteLength would throw on it. A null body goes on and is sent as the text null.
  if (status === 204 || body === undefined) {
    res.writeHead(status, { 'Cache-Control': 'no-store', ...headers });
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  // The length is counted in bytes, not characters: Cyrillic letters take two bytes each in UTF-8,
  // so text.length would cut the answer short. Caller headers are spread last and can override the
  // defaults.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

type Body = { ok: true; bytes: Buffer } | { ok: false; tooLarge: true };

/** Reads the request to its end; a body over the limit is drained (so the client reads the 413) and dropped. */
function readBody(req: IncomingMessage): Promise<Body> {
  // This promise never rejects; trouble is reported as tooLarge. Several events may call resolve,
  // and only the first call counts.
  return new Promise((resolve) => {
    // Without a Content-Length header this is NaN, and the limit then rests on the bytes counted
    // as they arrive. A declared 2 MiB is drained and dropped, while a declared 20 MiB is refused
    // without reading.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > DRAIN_LIMIT) {
      resolve({ ok: false, tooLarge: true });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > MAX_BODY_BYTES;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      if (size > DRAIN_LIMIT) {
        req.destroy();
        return;
      }
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? { ok: false, tooLarge: true } : { ok: true, bytes: Buffer.concat(chunks) }));
    req.on('error', () => resolve({ ok: false, tooLarge: true }));
    // Settles the promise when the stream closes without an end event, as after the destroy above.
    // After a normal end it changes nothing.
    req.on('close', () => resolve(tooLarge ? { ok: false, tooLarge: true } : { ok: true, bytes: Buffer.concat(chunks) }));
  });
}

/**
 * The three outcomes are a match, a known path with the wrong method (405), and null for an
 * unknown path (404).
 */
type Match = { route: Route; params: Record<string, string> } | { allowed: string[] } | null;

/**
 * Compares segment by segment, and the first fitting route in ROUTES order wins. Segment counts
 * must be equal, so a trailing slash matters: "/a/7" splits into three parts and "/a/7/" into
 * four.
 */
function matchRoute(subpath: string, method: string): Match {
  const got = subpath.split('/');
  const allowed: string[] = [];
  for (const route of ROUTES) {
    const want = route.pattern.split('/');
    if (want.length !== got.length) continue;
    const params: Record<string, string> = {};
    let fits = true;
    for (let i = 0; i < want.length && fits; i++) {
      if (want[i].startsWith(':')) {
        if (!got[i]) fits = false;
        else {
          try {
            // Decoding after the split keeps an encoded slash (%2F) inside its one parameter. A
            // malformed escape such as %zz throws, and the route then doesn't fit.
            params[want[i].slice(1)] = decodeURIComponent(got[i]);
          } catch {
            fits = false;
          }
        }
      } else if (want[i] !== got[i]) fits = false;
    }
    if (!fits) continue;
    if (route.method === method) return { route, params };
    // The search goes on after a wrong method, since a later route may serve the same path with
    // the right one.
    allowed.push(route.method);
  }
  return allowed.length > 0 ? { allowed } : null;
}

/**
 * "Token abc" gives "abc", with the scheme in any letter case. A missing header, another scheme or
 * a second word after the token gives null.
 */
function bearer(header: string | undefined): string | null {
  const match = /^Token\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const latencyMs = Math.max(0, options.latencyMs ?? 0);
  const replyDelayMs = Math.max(0, options.replyDelayMs ?? 3000);
  let staticRoot: string | null = null;
  if (options.staticDir) {
    // Throws when the path does not exist, so a wrong directory rejects startup before any state
    // is seeded or port opened.
    staticRoot = realpathSync(path.resolve(options.staticDir));
    if (!statSync(staticRoot).isDirectory()) throw new Error(`${options.staticDir} is not a directory`);
  }

  const state = await createSeededState(Date.now());
  // Holds both pending employer replies and latency delays, so that close() can cancel them
  // together.
  const timers = new Set<NodeJS.Timeout>();
  const replying = new Set<number>();
  let closed = false;

  // With the default 3000 ms, messages at 0, 1000 and 2000 ms share one reply at 3000 ms, because
  // later ones don't restart the timer. A message at 3500 ms starts a new wait.
  const scheduleReply = (applicationId: number) => {
    // One answer per burst of messages, as a person would reply.
    if (closed || replying.has(applicationId)) return;
    replying.add(applicationId);
    const timer = setTimeout(() => {
      timers.delete(timer);
      replying.delete(applicationId);
      postEmployerReply(state, applicationId, Date.now());
    }, replyDelayMs);
    // A pending reply alone does not keep the process alive.
    timer.unref();
    timers.add(timer);
  };

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timer.unref();
      timers.add(timer);
    });

  // Filled in after listening starts, because port 0 becomes a real number only then.
  let origin = '';

  // The order of checks decides which error wins: route, method, body size, token, then JSON. An
  // oversized request without a token therefore gets 413, not 401. The body is read first, so even
  // a 404 follows the upload. The returned status feeds the log line.
  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, subpath: string): Promise<number> {
    const method = req.method ?? 'GET';
    const body = await readBody(req);
    if (latencyMs > 0) await delay(latencyMs);

    const match = matchRoute(subpath, method);
    if (match === null) {
      sendJson(res, 404, { detail: 'Не найдено.' });
      return 404;
    }
    if ('allowed' in match) {
      sendJson(res, 405, { detail: `Метод «${method}» не разрешён.` }, { Allow: [...match.allowed, 'OPTIONS'].join(', ') });
      return 405;
    }
    if (!body.ok) {
      sendJson(res, 413, { detail: 'Слишком большой запрос: не более 1 МБ.' });
      return 413;
    }

    const token = bearer(req.headers.authorization);
    const userId = token === null ? undefined : state.tokens.get(token);
    const user = userId === undefined ? null : (state.users.get(userId) ?? null);
    // Routes without auth still get the user when the token is known; an unknown token there is
    // treated as anonymous.
    if (match.route.auth && !user) {
      const detail = req.headers.authorization ? 'Недопустимый токен.' : 'Учётные данные не были предоставлены.';
      sendJson(res, 401, { detail }, { 'WWW-Authenticate': 'Token' });
      return 401;
    }

    let parsed: unknown = undefined;
    // An empty body leaves parsed undefined, as JSON.parse would throw on an empty string.
    if (body.bytes.length > 0) {
      try {
        parsed = JSON.parse(body.bytes.toString('utf8'));
      } catch {
        sendJson(res, 400, { detail: 'Некорректный JSON в теле запроса.' });
        return 400;
      }
    }

    const ctx: Ctx = {
      state,
      params: match.params,
      query: url.searchParams,
      body: parsed,
      user,
      token: user ? token : null,
      url,
      now: () => Date.now(),
      scheduleReply,
    };
    let reply: Reply;
    try {
      reply = await match.route.handler(ctx);
    } catch (error) {
      // An HttpError carries the answer meant for the client. Anything else is written to stderr,
      // and the client sees only a general 500.
      if (error instanceof HttpError) {
        sendJson(res, error.status, error.body, error.headers);
        return error.status;
      }
      process.stderr.write(`devserver: ${method} ${url.pathname} failed: ${(error as Error)?.message ?? error}\n`);
      sendJson(res, 500, { detail: 'Внутренняя ошибка сервера. Попробуйте ещё раз.' });
      return 500;
    }
    sendJson(res, reply.status, reply.body);
    return reply.status;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = process.hrtime.bigint();
    const method = req.method ?? 'GET';
    // The Host header only names the address in page links; anything odd falls back to our own.
    const hostHeader = req.headers.host ?? '';
    // "localhost:8787" and "[::1]:8787" are accepted, while an empty value or one with a slash
    // uses origin. A port such as 99999 fits the pattern but makes the URL constructor throw,
    // which gives the 400 below.
    const base = /^[A-Za-z0-9.\-]+(:\d+)?$|^\[[0-9a-fA-F:.]+\](:\d+)?$/.test(hostHeader) ? `http://${hostHeader}` : origin;
    let url: URL;
    try {
      url = new URL(req.url ?? '/', base);
    } catch {
      sendJson(res, 400, { detail: 'Неверный адрес запроса.' });
      return;
    }

    const requestOrigin = req.headers.origin;
    // The allowed origin is echoed per request, so caches must keep answers for different origins
    // apart. Headers set here are merged into the later writeHead calls.
    res.setHeader('Vary', 'Origin');
    if (loopbackOrigin(requestOrigin)) res.setHeader('Access-Control-Allow-Origin', requestOrigin!);

    let status: number;
    // The added slash keeps a path like /api/v1/mobilex out of the API.
    const isApi = url.pathname === API_PREFIX || url.pathname.startsWith(API_PREFIX + '/');
    // Preflights are answered before routing, whatever the path. An OPTIONS request without an
    // Origin header goes on to the branches below.
    if (method === 'OPTIONS' && requestOrigin !== undefined) {
      if (loopbackOrigin(requestOrigin)) {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Accept',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        status = 204;
      } else {
        sendJson(res, 403, { detail: 'Запросы с этого адреса не разрешены.' });
        status = 403;
      }
    } else if (isApi) {
      status = await handleApi(req, res, url, url.pathname.slice(API_PREFIX.length) || '/');
    } else if (sitePageOf(url.pathname)) {
      // Discards any request body, which this branch does not use.
      req.resume();
      answerSitePage(req, res, url.pathname);
      status = res.statusCode;
    } else if (staticRoot) {
      req.resume();
      await serveStatic(staticRoot, req, res, url.pathname);
      status = res.statusCode;
    } else {
      req.resume();
      sendJson(res, 404, { detail: 'Не найдено.' });
      status = 404;
    }

    if (options.log) {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      process.stdout.write(`${method} ${url.pathname} ${status} ${ms.toFixed(1)} ms\n`);
    }
  }

  const server = http.createServer((req, res) => {
    // Catches what handle() lets through, since an unhandled rejection would by default end the
    // process. Once headers are out no second status can be sent, so the connection is cut.
    handle(req, res).catch((error: unknown) => {
      process.stderr.write(`devserver: ${(error as Error)?.message ?? error}\n`);
      if (!res.headersSent) sendJson(res, 500, { detail: 'Внутренняя ошибка сервера. Попробуйте ещё раз.' });
      else res.destroy();
    });
  });
  // No response object exists when the HTTP parser fails, so the answer is written to the socket
  // as raw text.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port in use, arrives as an error event and rejects startServer.
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // A bare IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost = host.includes(':') ? `[${host}]` : host;
  origin = `http://${shownHost}:${port}`;

  return {
    url: origin,
    apiUrl: origin + API_PREFIX,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // Set first, so a handler still running cannot schedule a new reply after the timers are
        // cleared.
        closed = true;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        replying.clear();
        server.close(() => resolve());
        // Drops open connections, including idle keep-alive ones, which could otherwise hold back
        // the close callback.
        server.closeAllConnections();
      }),
  };
}
