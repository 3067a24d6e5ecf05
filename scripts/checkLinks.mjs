// Checks the app's links in a generated Android project: `expo prebuild` in a temporary copy of
// the app config, then the manifest must hold the kalvora:// scheme and, with a site address,
// the verified App Links of its vacancy and application pages (none without one).
// node scripts/checkLinks.mjs   (offline; needs no Android SDK)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONFIG_FILES = ['app.json', 'app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'plugins'];
const SITE = 'https://links-check.example';

/**
 * Returns the generated manifest as text, or throws with the output of prebuild. Each call works
 * in a new folder, so nothing from one address carries over to the next.
 */
function prebuild(siteUrl) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-links-'));
  try {
    for (const name of CONFIG_FILES) fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
    // The real path is linked, so this also works where the project's node_modules is itself a
    // link.
    fs.symlinkSync(fs.realpathSync(path.join(root, 'node_modules')), path.join(dir, 'node_modules'));
    const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    // Leaving the variable alone would let an address from the developer's shell into the case
    // without one.
    if (siteUrl === undefined) delete env.EXPO_PUBLIC_SITE_URL;
    else env.EXPO_PUBLIC_SITE_URL = siteUrl;
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: dir, env, encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`expo prebuild не удался:\n${run.stdout}\n${run.stderr}`);
    return fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The lazy match ends at the first closing tag, so neighbouring filters stay separate. `match`
 * gives null when there are none, hence the empty list.
 */
const filters = (manifest) => manifest.match(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g) ?? [];
const hasScheme = (manifest) => filters(manifest).some((f) => /<data android:scheme="kalvora"\/>/.test(f));
const appLinks = (manifest) => filters(manifest).filter((f) => /android:autoVerify="true"/.test(f));

const failures = [];
const expect = (ok, text) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
  if (!ok) failures.push(text);
};

const withSite = prebuild(SITE);
const host = new URL(SITE).hostname;
expect(hasScheme(withSite), 'схема kalvora:// в манифесте');
/**
 * With no verified filter `verified` is undefined, so the checks below guard against it and fail
 * one by one instead of throwing.
 */
const [verified, ...extra] = appLinks(withSite);
expect(Boolean(verified) && extra.length === 0, 'один фильтр App Links с autoVerify');
// The comparison is on exact text, including the order of the attributes and the closing of the
// tag.
for (const prefix of ['/vacancies/', '/applications/']) {
  const data = `<data android:scheme="https" android:host="${host}" android:pathPrefix="${prefix}"/>`;
  expect(Boolean(verified?.includes(data)), `App Links: https://${host}${prefix}…`);
}
expect(Boolean(verified && /category\.BROWSABLE/.test(verified) && /category\.DEFAULT/.test(verified)), 'App Links: BROWSABLE и DEFAULT');
// The closing quote matters: `"https"` does not match this pattern, only a plain `"http"` does.
expect(Boolean(verified && !/android:scheme="http"/.test(verified)), 'App Links: только https');

// Neither a missing address nor an http one may produce App Links, but the app's own scheme must
// be there in both cases.
for (const [name, url] of [['без EXPO_PUBLIC_SITE_URL', undefined], ['с адресом http', 'http://127.0.0.1:8787']]) {
  const manifest = prebuild(url);
  expect(hasScheme(manifest) && appLinks(manifest).length === 0, `${name}: схема есть, App Links нет`);
}

if (failures.length > 0) process.exit(1);
