// Helpers for the dev server's own tests: a fresh server per test file, the real client pointed at it.
import http from 'node:http';
import { ApiError, setTransport } from '../api/client';
import { overrideSettings, resetSettings } from '../api/config';
import { login, register } from '../api/endpoints';
import { setToken } from '../api/token';
import { nodeFetch } from '../test/nodeFetch';
import { DEMO_EMPLOYER, DEMO_PASSWORD, DEMO_SEEKER } from './seed';
import { startServer, type RunningServer, type ServerOptions } from './server';

/** Starts a server on a free port for the file's tests and points the client at it. */
export function useDevServer(options: ServerOptions = {}): () => RunningServer {
  let server: RunningServer | null = null;
  beforeAll(async () => {
    server = await startServer({ port: 0, replyDelayMs: 40, ...options });
  });
  // The shared set-up resets settings, transport and the token store before every test.
  beforeEach(() => connect(server!));
  afterAll(async () => {
    setTransport(null);
    resetSettings();
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('server not started');
    return server;
  };
}

/** Points the real client at a running server. */
export function connect(server: RunningServer): void {
  overrideSettings({ apiUrl: server.apiUrl, timeoutMs: 5000 });
  setTransport(nodeFetch);
}

/** Signs in and stores the token, so that calls relying on the stored token send it too. */
export async function signIn(email: string, password = DEMO_PASSWORD): Promise<string> {
  const { token } = await login(email, password);
  await setToken(token);
  return token;
}

export const signInSeeker = () => signIn(DEMO_SEEKER.email);
export const signInEmployer = () => signIn(DEMO_EMPLOYER.email);

let registered = 0;

/** A new account of its own, so that a test's changes touch no other test. */
export async function signUp(first_name = 'Пётр'): Promise<string> {
  registered += 1;
  const { token } = await register({
    email: `user${registered}.${Date.now()}@example.test`,
    password: 'Длинный-пароль-42',
    first_name,
    last_name: 'Тестов',
    accept_terms: true,
  });
  await setToken(token);
  return token;
}

/** The ApiError a call fails with; fails the test when the call succeeds. */
export async function failure(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

/** The per-field messages of a failed call. */
export function fieldErrors(error: ApiError): Record<string, string[]> {
  const data = error.data as { errors?: Record<string, string[]> } | null;
  return data?.errors ?? {};
}

export type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; text: string };

/** A request that bypasses the client: any method, body bytes and headers. */
export function raw(
  url: string,
  init: { method?: string; body?: string | Buffer; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}
