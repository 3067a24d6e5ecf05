import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { compileModsAsync } from 'expo/config-plugins';

type PluginProps = { projectId?: string; mavenUrl?: string; clientVersion?: string };
// The plugin is plain JavaScript, loaded by Expo's CLI as it is.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withRustorePush: (config: ExpoConfig, props?: PluginProps) => ExpoConfig = require('./withRustorePush');

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <meta-data android:name="ru.rustore.sdk.pushclient.project_id" android:value="stale-id"/>
  </application>
</manifest>
`;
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
const APP_GRADLE = `android {
    namespace 'ru.kalvora.app'
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

let root: string;
const file = (name: string) => fs.readFileSync(path.join(root, 'android', name), 'utf8');

async function prebuild(props: PluginProps): Promise<string[]> {
  const warnings: string[] = [];
  const spy = jest.spyOn(console, 'warn').mockImplementation((text: string) => void warnings.push(text));
  try {
    const config = withRustorePush({ name: 'Kalvora', slug: 'kalvora', android: { package: 'ru.kalvora.app' } }, props);
    await compileModsAsync(config, { projectRoot: root, platforms: ['android'], assertMissingModProviders: false });
  } finally {
    spy.mockRestore();
  }
  return warnings;
}

// The plugin falls back to these; the machine running the tests may have them set.
const ENV_NAMES = ['RUSTORE_PROJECT_ID', 'RUSTORE_MAVEN_URL', 'RUSTORE_PUSH_VERSION'] as const;
const savedEnv = ENV_NAMES.map((name) => process.env[name]);

afterAll(() => {
  ENV_NAMES.forEach((name, i) => {
    if (savedEnv[i] === undefined) delete process.env[name];
    else process.env[name] = savedEnv[i];
  });
});

beforeEach(() => {
  for (const name of ENV_NAMES) delete process.env[name];
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'rustore-plugin-'));
  fs.mkdirSync(path.join(root, 'android/app/src/main'), { recursive: true });
  fs.writeFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), MANIFEST);
  fs.writeFileSync(path.join(root, 'android/build.gradle'), PROJECT_GRADLE);
  fs.writeFileSync(path.join(root, 'android/app/build.gradle'), APP_GRADLE);
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('withRustorePush', () => {
  test('writes the project id, the client dependency and the repository, and a second run changes nothing', async () => {
    const settings = { projectId: 'project-from-env', mavenUrl: 'https://repo.test/maven', clientVersion: '6.1.0' };
    const warnings = await prebuild(settings);

    expect(warnings).toEqual([]);
    const manifest = file('app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:name="ru.rustore.sdk.pushclient.project_id" android:value="project-from-env"');
    expect(manifest).not.toContain('stale-id');
    expect(file('app/build.gradle')).toMatch(/^dependencies \{\n.*\n {4}implementation "ru\.rustore\.sdk:pushclient:6\.1\.0"\n/m);
    expect(file('build.gradle')).toContain('maven { url "https://repo.test/maven" }');

    const before = [file('app/src/main/AndroidManifest.xml'), file('build.gradle'), file('app/build.gradle')];
    await prebuild(settings);
    expect([file('app/src/main/AndroidManifest.xml'), file('build.gradle'), file('app/build.gradle')]).toEqual(before);
  });

  test('without a project id it leaves the id out, removes a stale one and warns', async () => {
    const warnings = await prebuild({});
    expect(file('app/src/main/AndroidManifest.xml')).not.toContain('pushclient.project_id');
    expect(warnings.join('\n')).toContain('RUSTORE_PROJECT_ID is not set');
    expect(file('app/build.gradle')).toContain('implementation "ru.rustore.sdk:pushclient:6.+"');
  });

  test('reads the settings from the environment when no props are given', async () => {
    process.env.RUSTORE_PROJECT_ID = 'id-from-env';
    process.env.RUSTORE_MAVEN_URL = 'https://env-repo.test/maven';
    await prebuild({});
    expect(file('app/src/main/AndroidManifest.xml')).toContain('android:value="id-from-env"');
    expect(file('build.gradle')).toContain('maven { url "https://env-repo.test/maven" }');
  });

  test.each([
    ['a repository address that would break out of the Groovy string', { mavenUrl: 'https://repo.test/"; evil()' }, 'RUSTORE_MAVEN_URL must be'],
    ['a plain-http repository', { mavenUrl: 'http://repo.test/maven' }, 'RUSTORE_MAVEN_URL must be'],
  ])('refuses %s', async (_name, props, warning) => {
    const warnings = await prebuild({ projectId: 'p', ...props });
    expect(file('build.gradle')).toBe(PROJECT_GRADLE);
    expect(warnings.join('\n')).toContain(warning);
  });

  test('an unusable version falls back to the default', async () => {
    const warnings = await prebuild({ projectId: 'p', clientVersion: '6.0"; evil()' });
    expect(file('app/build.gradle')).toContain('implementation "ru.rustore.sdk:pushclient:6.+"');
    expect(file('app/build.gradle')).not.toContain('evil');
    expect(warnings.join('\n')).toContain('is not a version');
  });

  test('a repository setting that goes away takes its block with it', async () => {
    await prebuild({ projectId: 'p', mavenUrl: 'https://repo.test/maven' });
    await prebuild({ projectId: 'p' });
    expect(file('build.gradle')).toBe(PROJECT_GRADLE);
  });
});
