// npm run check:android: makes the Android project in a temporary folder, as a release build on a
// machine with the Android SDK would (`npm run prebuild:android`), and checks that it carries
// what RuStore Push needs: the native module linked, the manifest entries, the Gradle entries and
// the ProGuard rule. Nothing is compiled, so no Android SDK is needed; prebuild must not warn.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Worked out from the script's own location, one folder up, so the checks run the same from
 * whatever directory they are started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no `require` of its own. This one loads the CommonJS plugins and, through
 * `require.resolve`, finds the command line scripts that are run below.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plugin = require('../plugins/withRustorePush.js');
const redirects = require('../plugins/withApiRedirects.js');

const MODULE_DIR = 'modules/rustore-push';
const MODULE_CLASS = 'ru.kalvora.push.RustorePushModule';
const PACKAGE_CLASS = 'ru.kalvora.push.RustorePushPackage';
const SERVICE_CLASS = 'ru.kalvora.push.PushMessagingService';
const MESSAGING_ACTION = 'ru.rustore.sdk.pushclient.MESSAGING_EVENT';
// Test values when the environment has none. The `.invalid` name is reserved and never
// resolves; nothing here goes to the network.
const PROJECT_ID = process.env.RUSTORE_PROJECT_ID || 'check-android-project-id';
const MAVEN_URL = process.env.RUSTORE_MAVEN_URL || 'https://rustore-maven.invalid/maven';
// What a build does not read, and what prebuild would make anew.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'dist-android', '.expo', 'e2e/results', 'e2e/.web']);

/**
 * One boolean per check, in order. The summary and the exit code at the end are worked out from
 * this list alone.
 */
const results = [];
/**
 * Records a failure instead of throwing, so one run reports every check it reaches. The detail is
 * printed only for a failed check that has one.
 */
function check(name, ok, detail = '') {
  results.push(ok);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${!ok && detail ? `\n     ${detail}` : ''}`);
}

/**
 * `settings` replaces the default pair as a whole. The inherited RUSTORE_MAVEN_URL is deleted
 * first, so a caller that passes settings without it gets a child process that really lacks it,
 * even when the developer's shell exports one.
 */
function run(command, args, cwd, settings = { RUSTORE_PROJECT_ID: PROJECT_ID, RUSTORE_MAVEN_URL: MAVEN_URL }) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.RUSTORE_MAVEN_URL;
  return spawnSync(command, args, { cwd, env: { ...env, ...settings }, encoding: 'utf8' });
}

function copyProject(target) {
  fs.cpSync(root, target, {
    recursive: true,
    // Paths are compared relative to the root and with forward slashes, so only a whole path
    // matches: `android` at the top is skipped, while `modules/rustore-push/android` is copied,
    // and the checks below read from it. Returning false for a folder leaves out everything in it.
    filter: (source) => {
      const relative = path.relative(root, source).split(path.sep).join('/');
      return !SKIPPED.has(relative) && !relative.startsWith('dist-bench');
    },
  });
  // Linked rather than copied, which keeps the copy quick. The link target is absolute because
  // `root` is, so it holds from the temporary folder.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * A missing file reads as empty text, so a check that searches it fails with its own name instead
 * of ending the run with an exception.
 */
const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/**
 * Maps each meta-data name to its whole attribute record, since some entries carry `android:value`
 * and others `android:resource`. Without a main application the map is empty, and the lookups fail
 * as ordinary checks.
 */
function metaData(manifest) {
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  return new Map((application?.['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$]));
}

function services(manifest) {
  return (manifest.manifest.application ?? []).flatMap((application) => application.service ?? []);
}

function actionsOf(service) {
  return (service['intent-filter'] ?? []).flatMap((filter) => (filter.action ?? []).map((action) => action.$['android:name']));
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-android-'));
  // The early return below and any exception both pass through `finally`, so the temporary copy is
  // removed however the run ends.
  try {
    copyProject(work);

    // The command of `npm run prebuild:android`, run through Expo's CLI directly, so that what
    // lands on stderr is prebuild's own output and nothing of npm's.
    const [bin, ...args] = JSON.parse(read(path.join(root, 'package.json'))).scripts['prebuild:android'].split(/\s+/);
    // Only the words after the first are handed to Expo's CLI, here and in the last prebuild, so a
    // script that starts with another program would have its arguments misread.
    if (bin !== 'expo') throw new Error(`prebuild:android should run expo, not ${bin}`);
    const prebuild = run(process.execPath, [require.resolve('expo/bin/cli'), ...args], work);
    check('prebuild makes the Android project', prebuild.status === 0, `${prebuild.stdout}${prebuild.stderr}`);
    check('prebuild prints no warnings', prebuild.stderr.trim() === '', prebuild.stderr.trim());
    // Everything below reads the generated project. The failed check is already recorded, so
    // returning here still ends in exit code 1.
    if (prebuild.status !== 0) return;

    // The lookup starts from the folder of the `expo` package, so it also finds a copy installed
    // beneath `expo` and not at the top of node_modules.
    const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
      paths: [path.dirname(require.resolve('expo/package.json'))],
    });
    const resolved = run(process.execPath, [autolinking, 'resolve', '--platform', 'android', '--json'], work);
    // A failed command gives null and an unlisted module gives undefined; both leave `project`
    // empty, and the next check fails without throwing.
    const linked = resolved.status === 0 ? JSON.parse(resolved.stdout).modules.find((m) => m.packageName === 'rustore-push') : null;
    const project = linked?.projects?.[0];
    check(
      `autolinking lists ${MODULE_DIR} with its module and its lifecycle package`,
      Boolean(project) &&
        project.modules.some((m) => m.classifier === MODULE_CLASS) &&
        project.packages.includes(PACKAGE_CLASS),
      resolved.stderr || JSON.stringify(linked),
    );

    const android = path.join(work, 'android');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app/src/main/AndroidManifest.xml'));
    const meta = metaData(manifest);
    // The meta-data names come from the plugin's own exports, so renaming one there needs no edit
    // here. Id and channel are plain values, icon and colour are resource references, hence the
    // different attributes.
    check('the manifest has the project id', meta.get(plugin.META.projectId)?.['android:value'] === PROJECT_ID);
    check('the manifest names the default channel', meta.get(plugin.META.channel)?.['android:value'] === plugin.DEFAULT_CHANNEL_ID);
    check('the manifest names the default icon', meta.get(plugin.META.icon)?.['android:resource'] === plugin.ICON_RESOURCE);
    check('the manifest names the default colour', meta.get(plugin.META.color)?.['android:resource'] === `@color/${plugin.COLOR_NAME}`);

    const icon = plugin.ICON_RESOURCE.replace('@drawable/', '');
    check('the module ships that icon', fs.existsSync(path.join(work, MODULE_DIR, `android/src/main/res/drawable/${icon}.xml`)));
    const colors = read(path.join(android, 'app/src/main/res/values/colors.xml'));
    // Exactly six hex digits are accepted: `#12AB34` passes, `#FFF` does not.
    check('the app has that colour', new RegExp(`<color name="${plugin.COLOR_NAME}">#[0-9A-Fa-f]{6}</color>`).test(colors), colors);

    // The service is declared in the module's manifest, which Gradle merges into the app's only
    // during a build. No build runs here, so the module's file is read directly.
    const moduleManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(work, MODULE_DIR, 'android/src/main/AndroidManifest.xml'),
    );
    const service = services(moduleManifest).find((item) => item.$['android:name'] === SERVICE_CLASS);
    check(
      `the module's manifest declares the messaging service for ${MESSAGING_ACTION}`,
      Boolean(service) && service.$['android:exported'] === 'true' && actionsOf(service).includes(MESSAGING_ACTION),
    );
    // The class name gives the source path: `ru.kalvora.push.PushMessagingService` becomes
    // `ru/kalvora/push/PushMessagingService.kt`.
    const serviceFile = path.join(work, MODULE_DIR, 'android/src/main/java', `${SERVICE_CLASS.replaceAll('.', '/')}.kt`);
    check('that service is the client\'s messaging service', /:\s*RuStoreMessagingService\(\)/.test(read(serviceFile)));

    const appGradle = read(path.join(android, 'app/build.gradle'));
    check('app/build.gradle has the client artifact', /implementation "ru\.rustore\.sdk:pushclient:[^"]+"/.test(appGradle));
    check('build.gradle has the repository', read(path.join(android, 'build.gradle')).includes(`maven { url "${MAVEN_URL}" }`));
    // The `m` flag lets `^` and `$` match at a single line of the file, and `\S+` refuses a
    // property with an empty value.
    check(
      'gradle.properties gives the module the client version',
      new RegExp(`^${plugin.VERSION_PROPERTY}=\\S+$`, 'm').test(read(path.join(android, 'gradle.properties'))),
    );
    check('proguard-rules.pro keeps the client\'s parcelables', read(path.join(android, 'app/proguard-rules.pro')).includes(plugin.PROGUARD_RULE));

    const mainApplication = read(
      path.join(android, 'app/src/main/java', ...JSON.parse(read(path.join(root, 'app.json'))).expo.android.package.split('.'), 'MainApplication.kt'),
    );
    // Being present is not enough: the factory text must also stand after `super.onCreate()`,
    // which is why the two positions are compared.
    check(
      'MainApplication gives OkHttp the client that follows no redirect of a request with a body',
      mainApplication.includes(redirects.FACTORY) &&
        mainApplication.indexOf(redirects.FACTORY) > mainApplication.indexOf('super.onCreate()') &&
        /^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/m.test(mainApplication),
      mainApplication,
    );

    // A release meant to have push, but without the repository of its client: stopped here, not
    // in Gradle much later.
    const unresolvable = run(process.execPath, [require.resolve('expo/bin/cli'), ...args], work, { RUSTORE_PROJECT_ID: PROJECT_ID });
    // Both parts are needed, as a prebuild that broke for some other reason would also exit with
    // an error. This run uses the same copy, so it comes after all reading of the generated files.
    check(
      'prebuild with a project id and no RUSTORE_MAVEN_URL stops with an error naming it',
      unresolvable.status !== 0 && unresolvable.stderr.includes('RUSTORE_MAVEN_URL is not set'),
      `${unresolvable.status} ${unresolvable.stderr.trim()}`,
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
const failed = results.filter((ok) => !ok).length;
console.log(`check:android: ${results.length - failed} passed, ${failed} failed`);
// An empty result list counts as failure, so a run that checked nothing cannot pass. Setting
// `exitCode` lets the process finish by itself, with its output written.
process.exitCode = failed === 0 && results.length > 0 ? 0 : 1;
