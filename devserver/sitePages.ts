// The service's site, as far as the local server stands in for it in development: the pages the
// app links to (the legal texts, the full site) answer with a short Russian page, the real texts
// being the real site's.
import type { IncomingMessage, ServerResponse } from 'node:http';

type SitePage = { title: string; text: string };

const PAGES: Readonly<Record<string, SitePage>> = {
  '/legal/terms/': {
    title: 'Условия использования',
    text: 'Здесь, на сайте сервиса, стоят условия использования Kalvora.',
  },
  '/legal/privacy/': {
    title: 'Политика конфиденциальности',
    text: 'Здесь, на сайте сервиса, стоит политика конфиденциальности Kalvora.',
  },
  '/ru/': {
    title: 'Kalvora — полная версия сайта',
    text: 'Здесь открывается полная версия сайта Kalvora.',
  },
};

/** The page of a path of the site ("/legal/terms/", with or without its final slash), or null. */
export function sitePageOf(pathname: string): SitePage | null {
  const key = pathname.endsWith('/') ? pathname : pathname + '/';
  return Object.hasOwn(PAGES, key) ? PAGES[key] : null;
}

export function sitePageHtml({ title, text }: SitePage): string {
  return [
    '<!doctype html>',
    '<html lang="ru">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title></head>`,
    '<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em; line-height: 1.5">',
    `<h1>${title}</h1>`,
    `<p>${text}</p>`,
    '<p>Это локальный сервер разработки: настоящий текст — на сайте сервиса.</p>',
    '</body></html>',
  ].join('\n');
}

/** Answers a site page; false when the path is none of them. */
export function answerSitePage(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  const page = sitePageOf(pathname);
  if (!page) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Метод не разрешён.');
    return true;
  }
  const html = sitePageHtml(page);
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
  res.end(req.method === 'HEAD' ? undefined : html);
  return true;
}
