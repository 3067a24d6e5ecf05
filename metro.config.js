// Metro as Expo sets it up, with two changes: the minifier's output and modules run on first use.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's Russian texts stay UTF-8 in the bundle instead of \u escapes, which take three times
// the bytes of each Cyrillic letter.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

// A module runs when one of its imports is first used, not when the bundle starts: screens the
// navigators make on demand (and the styles they register) cost nothing at start-up.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// npm start: the web app's own address stands for the service's site, and the site's pages that
// the app links to (the legal texts, the full site) are answered by the local dev server, whose
// address npm start hands over. Nothing of this reaches a build.
const sitePagesFrom = process.env.KALVORA_SITE_PAGES_FROM;
if (sitePagesFrom) {
  const http = require('node:http');
  const SITE_PAGE = /^\/(legal\/|ru(\/|$))/;
  const ownMiddleware = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const next = ownMiddleware ? ownMiddleware(middleware, server) : middleware;
    return (req, res, pass) => {
      const pathname = (req.url ?? '/').split('?')[0];
      if (!SITE_PAGE.test(pathname)) return next(req, res, pass);
      const forwarded = http.get(new URL(req.url, sitePagesFrom), (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      forwarded.on('error', () => {
        res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Локальный сервер не отвечает.');
      });
    };
  };
}

module.exports = config;
