// Sizes of the web bundle: the app beside a one-screen app built from the same libraries.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, realpathSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from '../e2e/harness';
import type { Table } from './table';
import { kib } from './table';

export type JsSize = { files: number; raw: number; gzip: number };

/** Every .js file under a web export, summed: raw bytes and gzip at level 9. */
export function jsSize(dir: string): JsSize {
  const size: JsSize = { files: 0, raw: 0, gzip: 0 };
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const file = path.join(at, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.js')) {
        const bytes = readFileSync(file);
        size.files += 1;
        size.raw += bytes.length;
        size.gzip += gzipSync(bytes, { level: 9 }).length;
      }
    }
  };
  walk(dir);
  return size;
}

/** The .js files that the export's page itself loads (its script tags): what a start fetches first. */
export function pageJsSize(dir: string): JsSize {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const size: JsSize = { files: 0, raw: 0, gzip: 0 };
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) {
    const bytes = readFileSync(path.join(dir, src.replace(/^\//, '')));
    size.files += 1;
    size.raw += bytes.length;
    size.gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return size;
}

/**
 * The comparison app is a throwaway Expo project below bench/.tmp whose entry imports
 * bench/minimal; its Metro config watches the repository so the same node_modules resolve.
 */
export function buildMinimal(tmp: string, outDir: string, env: Record<string, string>): void {
  const project = path.join(tmp, 'minimal');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  const entry = path.relative(project, path.join(ROOT, 'bench', 'minimal', 'index')).split(path.sep).join('/');
  writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'kalvora-bench-minimal', private: true, main: 'index.js' }));
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'Minimal', slug: 'kalvora-bench-minimal', platforms: ['web'], web: { bundler: 'metro' } } }),
  );
  writeFileSync(path.join(project, 'index.js'), `import '${entry}';\n`);
  // node_modules may be a link (a git worktree sharing another checkout's): Metro resolves files
  // by their real path, which must lie inside a watched folder.
  const modules = path.join(ROOT, 'node_modules');
  const watched = [...new Set([ROOT, realpathSync(modules)])];
  writeFileSync(
    path.join(project, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = ${JSON.stringify(watched)};`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
      // The app's own transform and minifier settings, so that the two bundles differ by their code alone.
      `const app = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});`,
      'config.transformer.minifierConfig = app.transformer.minifierConfig;',
      'config.transformer.getTransformOptions = app.transformer.getTransformOptions;',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  // No stray project (its package.json, its .expo) stays in the tree that Jest and Metro crawl.
  rmSync(project, { recursive: true, force: true });
  if (result.status !== 0) throw new Error('сборка минимального приложения не удалась');
}

export function bundleTable(
  app: JsSize,
  minimal: JsSize,
  seconds: { app: number; minimal: number },
  page: { app: JsSize; minimal: JsSize },
): Table {
  const row = (name: string, s: JsSize, built: number) => [name, s.files, kib(s.raw), kib(s.gzip), built.toFixed(1)];
  return {
    title: 'Бандл: JavaScript веб-сборки (expo export --platform web, минифицирован)',
    head: ['сборка', 'файлов .js', 'размер', 'gzip', 'сборка, с'],
    rows: [
      row('приложение Kalvora', app, seconds.app),
      row('минимальное: те же библиотеки, один экран', minimal, seconds.minimal),
      ['отношение приложение / минимальное', '', `${(app.raw / minimal.raw).toFixed(2)}×`, `${(app.gzip / minimal.gzip).toFixed(2)}×`, ''],
      ['собственный код приложения (разность)', '', kib(app.raw - minimal.raw), kib(app.gzip - minimal.gzip), ''],
      [...row('приложение: файлы страницы при старте', page.app, NaN).slice(0, 4), ''],
      [...row('минимальное: файлы страницы при старте', page.minimal, NaN).slice(0, 4), ''],
      [
        'отношение при старте',
        '',
        `${(page.app.raw / page.minimal.raw).toFixed(2)}×`,
        `${(page.app.gzip / page.minimal.gzip).toFixed(2)}×`,
        '',
      ],
    ],
    notes: [
      'Сумма всех .js файлов экспорта; gzip — zlib уровня 9. Обе сборки с --clear в этом запуске.',
      'Файлы страницы при старте — скрипты index.html экспорта; остальные файлы приложения (экраны по группам, окно фильтров) приходят по import().',
      'Минимальное приложение: bench/minimal — корневой стек, вкладки, один экран с иконкой, хранилищами и Linking;',
      'собрано с настройками преобразования и минификатора приложения (metro.config.js: inlineRequires, тексты в UTF-8, без \\u-escape).',
      'Разность — код приложения и части react-native-web, которые берёт только оно (FlatList, Modal, TextInput, Switch…).',
    ],
  };
}
