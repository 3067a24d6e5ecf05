/*
 * Runs the plugin through Expo's mod compiler on a throwaway Android project and checks the files
 * and warnings it leaves. Before each test the fixtures are written under a new temporary root and
 * the plugin's environment variables are cleared; the helpers then read and write below that root.
 * Several prebuilds within one test share the root, so a later run works on the output of the
 * earlier one, which is how repetition, replacement and removal are tested. One test looks at the
 * app's own config instead and runs no prebuild.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { compileModsAsync } from 'expo/config-plugins';
import appConfig from '../app.config';
import appJson from '../app.json';
import { C } from '../ui/theme';

type PluginProps = { projectId?: string; mavenUrl?: string; clientVersion?: string; notificationColor?: string };
type Plugin = ((config: ExpoConfig, props?: PluginProps) => ExpoConfig) & { DEFAULT_CLIENT_VERSION: string };
// The plugin is plain JavaScript, loaded by Expo's CLI as it is.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withRustorePush: Plugin = require('./withRustorePush');
const REPO = 'https://repo.test/maven';

/**
 * Starts with an id left by an earlier build, so the tests can tell replacing or removing it from
 * merely adding one.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <meta-data android:name="ru.rustore.sdk.pushclient.project_id" android:value="stale-id"/>
  </application>
</manifest>
`;
/**
 * Ends with a newline on purpose: the plugin adds a missing one before its appended block, and the
 * tests compare this text exactly after that block is gone or was never added.
 */
const PROJECT_GRADLE = `buildscript {
  repositories {
    mavenCentral()
  }
}

allprojects {
  repositories {
    mavenCentral()
  }
}
`;
/**
 * The dependencies block opens at the start of a line, which the plugin's anchor requires.
 */
const APP_GRADLE = `android {
    namespace 'ru.kalvora.app'
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

const GRADLE_PROPERTIES = 'org.gradle.jvmargs=-Xmx2048m\n';
const PROGUARD = '# Add any project specific keep options here:\n';
const COLORS = '<resources>\n  <color name="colorPrimary">#023c69</color>\n</resources>\n';

/**
 * Paths are relative to the android folder of the temporary root.
 */
const FILES = {
  manifest: 'app/src/main/AndroidManifest.xml',
  projectGradle: 'build.gradle',
  appGradle: 'app/build.gradle',
  properties: 'gradle.properties',
  proguard: 'app/proguard-rules.pro',
  colors: 'app/src/main/res/values/colors.xml',
};
/**
 * The Record type makes the compiler ask for a fixture for each path in FILES.
 */
const FIXTURES: Record<keyof typeof FILES, string> = {
  manifest: MANIFEST,
  projectGradle: PROJECT_GRADLE,
  appGradle: APP_GRADLE,
  properties: GRADLE_PROPERTIES,
  proguard: PROGUARD,
  colors: COLORS,
};

/**
 * Replaced before each test, so the helpers below look it up when called rather than once at load.
 */
let root: string;
const file = (name: string) => fs.readFileSync(path.join(root, 'android', name), 'utf8');
const allFiles = () => Object.values(FILES).map(file);

/**
 * Applies the plugin to a fresh config and compiles its mods to disk, returning the warnings
 * printed meanwhile. The config must be new on each call, because a run-once plugin records in it
 * that it has already run. A mod that throws makes the promise reject.
 */
async function prebuild(props: PluginProps): Promise<string[]> {
  const warnings: string[] = [];
  const spy = jest.spyOn(console, 'warn').mockImplementation((text: string) => void warnings.push(text));
  try {
    const config = withRustorePush({ name: 'Kalvora', slug: 'kalvora', android: { package: 'ru.kalvora.app' } }, props);
    await compileModsAsync(config, { projectRoot: root, platforms: ['android'], assertMissingModProviders: false });
  } finally {
    // Also runs when the compile rejects, as some tests expect; otherwise console.warn would stay
    // mocked for the tests that follow.
    spy.mockRestore();
  }
  return warnings;
}

// The plugin falls back to these; the machine running the tests may have them set.
const ENV_NAMES = ['RUSTORE_PROJECT_ID', 'RUSTORE_MAVEN_URL', 'RUSTORE_PUSH_VERSION'] as const;
/**
 * Taken at load, before beforeEach deletes the variables; each value is matched to its name by
 * index.
 */
const savedEnv = ENV_NAMES.map((name) => process.env[name]);

afterAll(() => {
  ENV_NAMES.forEach((name, i) => {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset has to be deleted.
    if (savedEnv[i] === undefined) delete process.env[name];
    else process.env[name] = savedEnv[i];
  });
});

beforeEach(() => {
  // This also clears what the previous test set, such as RUSTORE_PUSH_VERSION.
  for (const name of ENV_NAMES) delete process.env[name];
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'rustore-plugin-'));
  // Object.entries widens the keys to string; the cast lets them index FIXTURES.
  for (const [key, name] of Object.entries(FILES) as [keyof typeof FILES, string][]) {
    const target = path.join(root, 'android', name);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, FIXTURES[key]);
  }
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('withRustorePush', () => {
  test('writes the project id, the client dependency and the repository, and a second run changes nothing', async () => {
    const settings = {
      projectId: 'project-from-env',
      mavenUrl: 'https://repo.test/maven',
      clientVersion: '6.1.0',
      notificationColor: '#1F5EFF',
    };
    const warnings = await prebuild(settings);

    // No warning means that all four settings were accepted as given, with no fallback.
    expect(warnings).toEqual([]);
    const manifest = file(FILES.manifest);
    expect(manifest).toContain('android:name="ru.rustore.sdk.pushclient.project_id" android:value="project-from-env"');
    expect(manifest).not.toContain('stale-id');
    // The ".*" line is the generated header comment: the dependency goes in directly below the
    // opening brace, ahead of the existing entry.
    expect(file(FILES.appGradle)).toMatch(/^dependencies \{\n.*\n {4}implementation "ru\.rustore\.sdk:pushclient:6\.1\.0"\n/m);
    expect(file(FILES.projectGradle)).toContain('maven { url "https://repo.test/maven" }');

    // Comparing all six files catches a block, property or manifest entry that a repeated run
    // would duplicate or move.
    const before = allFiles();
    await prebuild(settings);
    expect(allFiles()).toEqual(before);
  });

  test('names the default channel, icon and colour in the manifest, and keeps what the files had', async () => {
    await prebuild({ projectId: 'p', mavenUrl: REPO, clientVersion: '6.1.0', notificationColor: '#1F5EFF' });

    const manifest = file(FILES.manifest);
    expect(manifest).toContain('android:name="ru.rustore.sdk.pushclient.default_notification_channel_id" android:value="kalvora_default"');
    // The icon and colour are resource references, hence android:resource, while the channel id is
    // a plain android:value.
    expect(manifest).toContain('android:name="ru.rustore.sdk.pushclient.default_notification_icon" android:resource="@drawable/kalvora_push_icon"');
    expect(manifest).toContain('android:name="ru.rustore.sdk.pushclient.default_notification_color" android:resource="@color/kalvora_push_color"');
    expect(file(FILES.colors)).toContain('<color name="kalvora_push_color">#1F5EFF</color>');
    expect(file(FILES.colors)).toContain('<color name="colorPrimary">#023c69</color>');
    // The native module compiles against the version the app declares.
    const properties = file(FILES.properties).split('\n');
    expect(properties).toContain('org.gradle.jvmargs=-Xmx2048m');
    // Comparing the filtered list, not just looking for the line, shows that the key occurs once.
    expect(properties.filter((line) => line.startsWith('rustorePushClientVersion='))).toEqual(['rustorePushClientVersion=6.1.0']);
    const proguard = file(FILES.proguard);
    // The rule is appended, so the original text must still open the file.
    expect(proguard.startsWith(PROGUARD)).toBe(true);
    expect(proguard.split('\n').filter((line) => line === '-keep public class com.vk.push.** extends android.os.Parcelable')).toHaveLength(1);
  });

  // The last column lists the expected warning texts; an empty list means no warning about the
  // colour.
  test.each([
    ['a colour that is not #RRGGBB', 'blue', ['is not a #RRGGBB colour']],
    ['no colour', undefined, []],
  ])('with %s the colour entries go and the channel and icon stay', async (_name, notificationColor, expected) => {
    // The first run writes a valid colour, so the second has entries to remove; without it the
    // absence checks would pass even if nothing were ever removed.
    await prebuild({ projectId: 'p', mavenUrl: REPO, notificationColor: '#1F5EFF' });
    const warnings = await prebuild({ projectId: 'p', mavenUrl: REPO, notificationColor });

    expect(file(FILES.manifest)).not.toContain('default_notification_color');
    expect(file(FILES.colors)).not.toContain('kalvora_push_color');
    expect(file(FILES.manifest)).toContain('default_notification_channel_id');
    expect(file(FILES.manifest)).toContain('default_notification_icon');
    // The count matters for the row with no colour, where the loop below has nothing to check.
    expect(warnings.filter((text) => text.includes('colour'))).toHaveLength(expected.length);
    expected.forEach((text) => expect(warnings.join('\n')).toContain(text));
  });

  test("the app's config tints notifications with the palette's primary", () => {
    const config = appConfig({ config: appJson.expo } as unknown as ConfigContext);
    // Entries of plugins may be bare names or [name, props] pairs; only a pair can carry the
    // colour. If none matches, the next line throws and the test fails.
    const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withRustorePush');
    expect((entry as [string, PluginProps])[1].notificationColor).toBe(C.primary);
  });

  test('without a project id it leaves the id out, removes a stale one and warns', async () => {
    const warnings = await prebuild({});
    expect(file('app/src/main/AndroidManifest.xml')).not.toContain('pushclient.project_id');
    expect(warnings.join('\n')).toContain('RUSTORE_PROJECT_ID is not set');
    // Without a project id a missing repository is only a warning; with one, the same gap stops
    // prebuild.
    expect(warnings.join('\n')).toContain('RUSTORE_MAVEN_URL is not set');
    expect(file('build.gradle')).toBe(PROJECT_GRADLE);
  });

  test('the client version is exact by default, and RUSTORE_PUSH_VERSION overrides it', async () => {
    // The module's own fallback, for a build without the plugin's property, is the same.
    const moduleGradle = fs.readFileSync(path.join(__dirname, '../modules/rustore-push/android/build.gradle'), 'utf8');
    expect(moduleGradle).toContain(`?: '${withRustorePush.DEFAULT_CLIENT_VERSION}'`);
    // Three plain numbers: a Gradle range such as "6.+" would fail here.
    expect(withRustorePush.DEFAULT_CLIENT_VERSION).toMatch(/^6\.\d+\.\d+$/);

    await prebuild({ projectId: 'p', mavenUrl: REPO });
    expect(file(FILES.appGradle)).toContain(`implementation "ru.rustore.sdk:pushclient:${withRustorePush.DEFAULT_CLIENT_VERSION}"`);
    expect(file(FILES.properties).split('\n')).toContain(`rustorePushClientVersion=${withRustorePush.DEFAULT_CLIENT_VERSION}`);

    // The plugin reads the environment each time it is applied, so a value set between two
    // prebuilds counts for the second.
    process.env.RUSTORE_PUSH_VERSION = '6.4.0';
    await prebuild({ projectId: 'p', mavenUrl: REPO });
    expect(file(FILES.appGradle)).toContain('implementation "ru.rustore.sdk:pushclient:6.4.0"');
    // The second run must replace the tagged dependency of the first, not add another beside it.
    expect(file(FILES.appGradle)).not.toContain(withRustorePush.DEFAULT_CLIENT_VERSION);
    expect(file(FILES.properties).split('\n')).toContain('rustorePushClientVersion=6.4.0');
  });

  test('reads the settings from the environment when no props are given', async () => {
    process.env.RUSTORE_PROJECT_ID = 'id-from-env';
    process.env.RUSTORE_MAVEN_URL = 'https://env-repo.test/maven';
    await prebuild({});
    expect(file('app/src/main/AndroidManifest.xml')).toContain('android:value="id-from-env"');
    expect(file('build.gradle')).toContain('maven { url "https://env-repo.test/maven" }');
  });

  test.each([
    ['no repository', {}, 'RUSTORE_MAVEN_URL is not set'],
    ['a repository address that would break out of the Groovy string', { mavenUrl: 'https://repo.test/"; evil()' }, 'RUSTORE_MAVEN_URL must be'],
    ['a plain-http repository', { mavenUrl: 'http://repo.test/maven' }, 'RUSTORE_MAVEN_URL must be'],
  ])('with a project id, prebuild stops on %s', async (_name, props, error) => {
    // An empty props object leaves the address unset, the quote and space break the allowed URL
    // pattern, and http fails its https prefix.
    await expect(prebuild({ projectId: 'p', ...props })).rejects.toThrow(error);
    // The error is thrown before the new contents are assigned, so build.gradle keeps its original
    // text.
    expect(file('build.gradle')).toBe(PROJECT_GRADLE);
  });

  test.each([
    ['a repository address that would break out of the Groovy string', { mavenUrl: 'https://repo.test/"; evil()' }],
    ['a plain-http repository', { mavenUrl: 'http://repo.test/maven' }],
  ])('without a project id, %s is left out with a warning', async (_name, props) => {
    // The same two addresses as above, but with no project id the plugin drops the address and
    // carries on.
    const warnings = await prebuild(props);
    expect(file('build.gradle')).toBe(PROJECT_GRADLE);
    expect(warnings.join('\n')).toContain('RUSTORE_MAVEN_URL must be a plain https address');
  });

  test('an unusable version falls back to the default', async () => {
    // The quote fails the version pattern, so 6.9.1 is used instead. The version goes into both
    // build.gradle and gradle.properties, so both are checked.
    const warnings = await prebuild({ projectId: 'p', mavenUrl: REPO, clientVersion: '6.0"; evil()' });
    expect(file('app/build.gradle')).toContain(`implementation "ru.rustore.sdk:pushclient:${withRustorePush.DEFAULT_CLIENT_VERSION}"`);
    expect(file('app/build.gradle')).not.toContain('evil');
    expect(file(FILES.properties)).toContain(`rustorePushClientVersion=${withRustorePush.DEFAULT_CLIENT_VERSION}`);
    expect(file(FILES.properties)).not.toContain('evil');
    expect(warnings.join('\n')).toContain('is not a version');
  });

  test('a repository setting that goes away takes its block with it', async () => {
    await prebuild({ projectId: 'p', mavenUrl: REPO });
    // The project id is dropped too, since keeping it without a repository would make this run
    // throw.
    await prebuild({});
    // Exact equality shows that the block went together with its marker comments and left no blank
    // line behind.
    expect(file('build.gradle')).toBe(PROJECT_GRADLE);
  });
});
