// Builds the web bundle against a dev server on a free loopback port and starts that server.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

/**
 * Working directory of both child processes below; the relative path devserver/main.ts resolves
 * against it.
 */
export const ROOT = path.resolve(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      // Resolving inside the close callback means the probe has released the port before the
      // caller gets it.
      server.close(() => resolve(port));
    });
  });
}

/** The service's site the web build is made with (links and shares point there). */
export const SITE_URL = 'https://kalvora.example';

/**
 * Expo writes EXPO_PUBLIC_ values into the bundle, so the API address, port included, must be
 * settled before building. extraEnv is spread last and overrides the rest.
 */
export function buildWeb(outDir: string, apiUrl: string, extraEnv: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_PUBLIC_SITE_URL: SITE_URL,
      ...extraEnv,
    },
  });
  // A process that could not start or was killed by a signal has status null, which also counts as
  // failure here.
  if (result.status !== 0) throw new Error('сборка веб-приложения не удалась');
}

export async function waitForHttp(url: string, timeoutMs = 30000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      // Any answer below 500 proves the server is up, even a 404; a refused connection or a 5xx is
      // tried again after 200 ms until the deadline.
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`сервер не ответил: ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export async function startDevServer(port: number, staticDir: string, args: string[] = []): Promise<ChildProcess> {
  // detached makes the child the leader of its own process group, which stop() relies on to reach
  // the processes npx starts.
  const child = spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(port), '--host', '127.0.0.1', '--static', staticDir, ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  await waitForHttp(`http://127.0.0.1:${port}/api/v1/mobile/dictionaries/`);
  return child;
}

export function stop(child: ChildProcess | undefined): void {
  if (child?.pid) {
    try {
      // A negative pid signals the whole group, not just npx.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
