// npm run bench: the performance figures of this build on this machine, one table per benchmark.
import { spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { buildWeb, freePort, ROOT, startDevServer } from '../e2e/harness';
import { CARDS, launch, login, SEEKER } from './browser';
import { buildMinimal, bundleTable, jsSize, pageJsSize } from './bundle';
import { measureChat } from './chat';
import { measureHostile } from './hostile';
import { measureLongList } from './longList';
import { measureMemory } from './memory';
import { measureSearch, SEARCH_HEAD, SEARCH_NOTES, searchRows } from './search';
import { restart, stopAndWait, topUpVacancies } from './servers';
import { CPU_RATES, measureStarts, MINIMAL_TEXT, startupJsTable, startupTable, type StartCase } from './startup';
import { formatTable, type Table } from './table';

const TMP = path.join(ROOT, 'bench', '.tmp');
const LATENCY_MS = 100;
/**
 * Equals the 25 pages of 20 that the long-list scroll goes through; the two must be changed
 * together.
 */
const RESULTS_WANTED = 500;

function print(table: Table): void {
  process.stdout.write(`\n${formatTable(table)}\n`);
}

function step(text: string): void {
  // Progress goes to stderr, so a redirected stdout holds just the report.
  process.stderr.write(`… ${text}\n`);
}

/** A Jest benchmark of bench/, run alone; it leaves its table in a file. */
function jestTable(file: string): Table {
  const out = path.join(TMP, `${path.basename(file)}.json`);
  // A table left by an earlier run must not pass for this one; `force` keeps a missing file from
  // throwing.
  rmSync(out, { force: true });
  const result = spawnSync('npx', ['jest', '--ci', '--testMatch', `<rootDir>/bench/${file}`], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, BENCH_OUT: out },
  });
  // A failed test makes Jest exit non-zero, and a run killed by a signal has status null: both end
  // here, before the file is read.
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${file}: Jest завершился с ошибкой`);
  }
  return JSON.parse(readFileSync(out, 'utf8')) as Table;
}

/** `npm run bench -- startup chat`: only the named parts; none named runs them all. */
const PARTS = ['bundle', 'startup', 'search', 'list', 'memory', 'chat', 'hostile'] as const;
type Part = (typeof PARTS)[number];
function chosenParts(args: string[]): Set<Part> {
  // A misspelt name stops the run with the list of valid parts, since main calls this before
  // building anything.
  const unknown = args.filter((a) => !(PARTS as readonly string[]).includes(a));
  if (unknown.length) throw new Error(`неизвестные части: ${unknown.join(', ')}; есть: ${PARTS.join(', ')}`);
  // A set, so repeated names count once and the order of arguments has no effect: main goes
  // through the parts in its own order.
  return new Set(args.length ? (args as Part[]) : PARTS);
}

function timed<T>(work: () => T): [T, number] {
  // Fits synchronous `work` only: for an async function it would time just the span up to the
  // returned promise. The second item is in seconds.
  const started = Date.now();
  const value = work();
  return [value, (Date.now() - started) / 1000];
}

/** Cold loads of the app, signed out and in, and of the minimal app (served on a port of its own). */
async function measureStartup(browser: Browser, base: string, apiUrl: string, minimalDir: string): Promise<Table[]> {
  const minimalPort = await freePort();
  const minimalServer = await startDevServer(minimalPort, minimalDir);
  try {
    const session = await login(apiUrl, SEEKER);
    const cases: StartCase[] = [];
    const minimal = { baseURL: `http://127.0.0.1:${minimalPort}`, selector: MINIMAL_TEXT };
    for (const rate of CPU_RATES) {
      // The names on the left rely on the order of the targets below: minimal app, signed out,
      // signed in. Reordering one list means reordering the other.
      const [text, out, signedIn] = await measureStarts(
        browser,
        [minimal, { baseURL: base, selector: CARDS }, { baseURL: base, selector: CARDS, session }],
        rate,
      );
      // Both cases share this rate's single set of minimal loads as their yardstick.
      cases.push({ label: 'без входа', rate, app: out, minimal: text });
      cases.push({ label: 'с входом', rate, app: signedIn, minimal: text });
    }
    // Which files a start fetches does not depend on the CPU: the loads at normal speed tell.
    const [plainOut, plainIn] = cases.filter((c) => c.rate === CPU_RATES[0]);
    const js = startupJsTable(
      [
        { label: 'приложение без входа', runs: plainOut.app },
        { label: 'приложение с входом', runs: plainIn.app },
      ],
      plainOut.minimal,
    );
    return [startupTable(cases), js];
  } finally {
    await stopAndWait(minimalServer, minimalPort);
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const parts = chosenParts(process.argv.slice(2));
  mkdirSync(TMP, { recursive: true });
  const cpus = os.cpus();
  // The port is picked before the build because buildWeb is given the API address that contains
  // it; every later start and restart of the app's server has to use the same one.
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const apiUrl = `${base}/api/v1/mobile`;
  const appDir = path.join(TMP, 'web-app');
  const minimalDir = path.join(TMP, 'web-minimal');
  // Metro's cache of these builds stays apart from builds that other work runs at the same time.
  const buildEnv = { TMPDIR: path.join(os.tmpdir(), 'kalvora-bench-metro') };
  mkdirSync(buildEnv.TMPDIR, { recursive: true });

  // Declared out here so that `finally` can reach them; one or both are still undefined if a build
  // or the launch fails.
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    step('сборка веб-приложения и минимального приложения');
    // Both builds run whatever parts were named; their times are used only in the bundle table.
    const [, appSeconds] = timed(() => buildWeb(appDir, apiUrl, buildEnv));
    const [, minimalSeconds] = timed(() => buildMinimal(TMP, minimalDir, buildEnv));

    browser = await launch();
    process.stdout.write(
      [
        `Kalvora ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
        `машина: ${cpus.length} ядер, ${cpus[0]?.model.trim() ?? 'неизвестный процессор'}, ${(os.totalmem() / 2 ** 30).toFixed(0)} ГиБ памяти`,
        `Node ${process.version}, Chromium ${browser.version()}`,
      ].join('\n') + '\n',
    );

    if (parts.has('bundle')) {
      const page = { app: pageJsSize(appDir), minimal: pageJsSize(minimalDir) };
      print(bundleTable(jsSize(appDir), jsSize(minimalDir), { app: appSeconds, minimal: minimalSeconds }, page));
    }

    server = await startDevServer(port, appDir);
    if (parts.has('startup')) {
      step('старт: холодные загрузки приложения и минимального приложения');
      for (const table of await measureStartup(browser, base, apiUrl, minimalDir)) print(table);
    }

    if (parts.has('search')) {
      step('поиск: без задержки сервера');
      const plain = await measureSearch(browser, base, apiUrl);
      step(`поиск: задержка сервера ${LATENCY_MS} мс`);
      // The process that restart gives back must replace `server`, or `finally` would be left with
      // the old one. The second restart leaves out the delay option, so later parts do not run
      // with it.
      server = await restart(server, port, appDir, ['--latency', String(LATENCY_MS)]);
      const slow = await measureSearch(browser, base, apiUrl);
      server = await restart(server, port, appDir);
      print({
        title: 'Поиск (Chromium): набор запроса → первая карточка',
        head: SEARCH_HEAD,
        rows: [searchRows('без задержки', plain), searchRows(`+${LATENCY_MS} мс (--latency)`, slow)],
        notes: SEARCH_NOTES(plain.length),
      });
    }

    if (parts.has('list')) {
      step('длинный список: отрисовки карточек (Jest)');
      print(jestTable('listRenders.bench.tsx'));
      step(`длинный список: ${RESULTS_WANTED} результатов в Chromium`);
      // Asks for 520, one page of 20 more than the scroll covers. It comes before the measurement,
      // which needs the vacancies in the results.
      const topUp = await topUpVacancies(apiUrl, RESULTS_WANTED + 20);
      const longList = await measureLongList(browser, base);
      longList.notes = [
        ...(longList.notes ?? []),
        `В демо-данных ${topUp.before} опубликованных вакансий; до ${topUp.after} их дополнил демо-работодатель через POST /me/vacancies/.`,
      ];
      print(longList);
    }

    if (parts.has('memory')) {
      step('память');
      print(await measureMemory(browser, base, apiUrl));
    }

    if (parts.has('chat')) {
      step('чат');
      print(await measureChat(browser, base, apiUrl));
      print(jestTable('chatTimers.bench.tsx'));
    }

    if (parts.has('hostile')) {
      step('враждебные ответы: заголовок 1 МБ в поиске, 5 000 сообщений в каждом опросе чата');
      print(await measureHostile(browser, base, apiUrl));
    }
  } finally {
    // The browser goes first, so that its pages are not left calling a stopped server.
    await browser?.close();
    await stopAndWait(server, port);
  }
  // Reached only when the chosen parts have all succeeded; an error skips it and goes to the catch
  // below after the clean-up.
  process.stdout.write(`\nвсего: ${((Date.now() - started) / 1000).toFixed(0)} с\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`bench: ${(error as Error)?.stack ?? error}\n`);
  // By now the `finally` in main has run. The explicit exit gives npm a failure code and keeps
  // leftover handles from holding the process open.
  process.exit(1);
});
