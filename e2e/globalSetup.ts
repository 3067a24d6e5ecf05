import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildWeb, freePort, ROOT, startDevServer, stop } from './harness';

export default async function globalSetup() {
  const port = process.env.E2E_REUSE_BUILD ? 18787 : await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dist = path.join(ROOT, 'e2e', '.web');
  const started = Date.now();
  // E2E_REUSE_BUILD=1 keeps a build from an earlier run (while writing scenarios); the port is then fixed.
  if (!process.env.E2E_REUSE_BUILD || !existsSync(path.join(dist, 'index.html'))) buildWeb(dist, `${base}/api/v1/mobile`);
  console.log(`веб-сборка: ${((Date.now() - started) / 1000).toFixed(1)} с`);
  const server = await startDevServer(port, dist);
  process.env.E2E_BASE_URL = base;
  process.env.E2E_API_URL = `${base}/api/v1/mobile`;
  return () => stop(server);
}
