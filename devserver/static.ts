// Serves a web build from the same origin as the API: files by path, index.html for app routes.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/**
 * Answers GET and HEAD requests from a build directory. serveStatic decodes the path, resolves it
 * under the root and tries it as a file, then as a directory with index.html, and last as an app
 * route served by the root page. Each candidate goes through fileIn, which follows links and gives
 * null for whatever can't be served, so the steps chain simply. Keys here are lower-case
 * extensions with their dot.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Lower-cases the extension, so "LOGO.PNG" gives image/png; an unknown or absent one gives a
 * generic binary type.
 */
export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Content-Length counts bytes, not characters: each Cyrillic letter takes two in UTF-8.
 */
function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

async function fileIn(root: string, candidate: string): Promise<string | null> {
  try {
    const real = await realpath(candidate);
    // A link may point anywhere: only what really lies under the root is served.
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    // realpath and stat throw on a missing path; null lets the caller try its next candidate.
    return null;
  }
}

/** `root` must be the real path of the build directory. */
export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    plain(res, 405, 'Метод не разрешён.');
    return;
  }
  let decoded: string;
  // A malformed escape such as "%zz" makes decodeURIComponent throw, which is the client's error
  // and not a 500.
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    plain(res, 400, 'Неверный адрес.');
    return;
  }
  if (decoded.includes('\0')) {
    plain(res, 400, 'Неверный адрес.');
    return;
  }
  // The "." prefix keeps the path relative: "/a.js" alone is absolute, and path.resolve would then
  // discard the root.
  const target = path.resolve(root, '.' + path.sep + decoded);
  let file: string | null = null;
  // The separator matters: without it "/srv/build2" would pass as lying under "/srv/build".
  if (target === root || target.startsWith(root + path.sep)) {
    file = await fileIn(root, target);
    if (!file) file = await fileIn(root, path.join(target, 'index.html'));
  }
  if (!file) {
    // App routes ("/vacancies/…") get the page; a missing asset stays a 404.
    const last = decoded.split('/').pop() ?? '';
    // "/vacancies/15" has no dot and gets the page; "/logo.png" gets it only if the client accepts
    // HTML, as a browser navigation does.
    const wantsPage = !last.includes('.') || (req.headers.accept ?? '').includes('text/html');
    if (wantsPage) file = await fileIn(root, path.join(root, 'index.html'));
  }
  if (!file) {
    plain(res, 404, 'Не найдено.');
    return;
  }
  const info = await stat(file);
  const immutable = file.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': info.size,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // Resolves on a read error too, so the caller isn't left waiting; the headers are already out by
  // then, so cutting the connection is the only way to signal failure.
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
}
