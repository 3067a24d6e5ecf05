// npm start: the local marketplace server with its demo data and the web app pointed at it.
// Each runs in its own process group, so that Ctrl-C or SIGTERM stops the whole tree of both.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

function portFrom(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    process.stderr.write(`${name}=${text}: ожидается номер порта от 1 до 65535.\n`);
    process.exit(2);
  }
  return port;
}

const HOST = '127.0.0.1';
const apiPort = portFrom('PORT', 8787);
const webPort = portFrom('WEB_PORT', 8081);
const apiUrl = `http://${HOST}:${apiPort}/api/v1/mobile`;
const appUrl = `http://localhost:${webPort}`;
// No real host here: unless one is given, the web app's own address stands for the site, so a
// shared vacancy link opens the vacancy in the app, and the site's other pages (the legal texts)
// are answered by the local dev server through the web app's server (metro.config.js).
const siteUrl = process.env.EXPO_PUBLIC_SITE_URL || appUrl;
const sitePagesFrom = process.env.EXPO_PUBLIC_SITE_URL ? '' : `http://${HOST}:${apiPort}`;

const children = new Map();
let stopping = false;

function start(name, command, args, options) {
  const child = spawn(command, args, { cwd: root, detached: true, ...options });
  children.set(name, child);
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (stopping) return;
    const how = signal ? `сигнал ${signal}` : `код ${code}`;
    process.stderr.write(`\n${name} остановился (${how}); останавливаю остальное.\n`);
    stop(code === 0 ? 1 : (code ?? 1));
  });
  child.on('error', (error) => {
    if (stopping) return;
    process.stderr.write(`\nНе удалось запустить ${name}: ${error.message}\n`);
    stop(1);
  });
  return child;
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  const running = [...children.values()];
  for (const child of running) killGroup(child, 'SIGTERM');
  const deadline = setTimeout(() => {
    for (const child of children.values()) killGroup(child, 'SIGKILL');
    process.exit(code);
  }, 5000);
  deadline.unref();
  let left = running.length;
  if (left === 0) process.exit(code);
  for (const child of running) {
    const done = () => {
      left -= 1;
      if (left === 0) process.exit(code);
    };
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', done);
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

/** Resolves once something answers HTTP at the address; rejects after `timeoutMs`. */
function waitFor(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (stopping) return;
      const req = http.get(url, (res) => {
        res.resume();
        resolve();
      });
      req.setTimeout(2000, () => req.destroy());
      req.on('error', () => {
        if (Date.now() > until) reject(new Error(`нет ответа от ${url}`));
        else setTimeout(attempt, 300);
      });
    };
    attempt();
  });
}

// The dev server prints its address and demo accounts once it listens; they are shown again at the end.
// Waiting for that line (and not just for the port) keeps another program on the port from passing for it.
let serverBanner = '';
let serverReady;
const ready = new Promise((resolve) => {
  serverReady = resolve;
});
const server = start(
  'Сервер API',
  process.execPath,
  [require.resolve('tsx/cli'), 'devserver/main.ts', '--port', String(apiPort), '--host', HOST],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
server.stdout.setEncoding('utf8');
server.stdout.on('data', (text) => {
  serverBanner += text;
  process.stdout.write(text);
  if (serverBanner.includes('Kalvora dev server:')) serverReady();
});

const timeout = setTimeout(() => {
  process.stderr.write('Сервер API не запустился за 60 секунд.\n');
  stop(1);
}, 60_000);
await ready;
clearTimeout(timeout);

if (!stopping) {
  process.stdout.write(`Запускаю веб-приложение на порту ${webPort}…\n`);
  start('Веб-приложение', 'npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_PUBLIC_SITE_URL: siteUrl,
      KALVORA_SITE_PAGES_FROM: sitePagesFrom,
    },
  });
  try {
    await waitFor(appUrl, 300_000);
    const accounts = serverBanner.split('\n').filter((line) => /Демо-аккаунты|@/.test(line));
    process.stdout.write(
      [
        '',
        'Kalvora запущена.',
        `  Приложение:  ${appUrl}`,
        `  Сервер API:  ${apiUrl}`,
        ...accounts.map((line) => `  ${line.trim().startsWith('Демо') ? line.trim() : '  ' + line.trim()}`),
        '  Остановить:  Ctrl-C',
        '',
      ].join('\n') + '\n',
    );
  } catch (error) {
    process.stderr.write(`Веб-приложение не ответило: ${error.message}\n`);
    stop(1);
  }
}
