import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, freePort, ROOT, startDevServer, stop } from './harness';

export default async function globalSetup() {
  // E2E_REUSE_BUILD=1 keeps one build in e2e/.web between runs (while writing scenarios); its
  // port is then fixed. Otherwise every run builds into its own folder, so runs never share one.
  const reuse = Boolean(process.env.E2E_REUSE_BUILD);
  const port = reuse ? 18787 : await freePort();
  const base = `http://127.0.0.1:${port}`;
  const work = reuse ? null : mkdtempSync(path.join(os.tmpdir(), 'kalvora-e2e-'));
  const dist = work ? path.join(work, 'web') : path.join(ROOT, 'e2e', '.web');
  // The bundler's cache lives in TMPDIR: a run of its own keeps it apart from other builds.
  const buildEnv: Record<string, string> = work ? { TMPDIR: work } : {};
  const started = Date.now();
  if (!reuse || !existsSync(path.join(dist, 'index.html'))) buildWeb(dist, `${base}/api/v1/mobile`, buildEnv);
  console.log(`веб-сборка: ${((Date.now() - started) / 1000).toFixed(1)} с`);
  const server = await startDevServer(port, dist);
  process.env.E2E_BASE_URL = base;
  process.env.E2E_API_URL = `${base}/api/v1/mobile`;
  return () => {
    stop(server);
    if (work) rmSync(work, { recursive: true, force: true });
  };
}
