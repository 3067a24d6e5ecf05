// npm run test:push-native: compiles every Kotlin file of the push module's main source set with
// the npm package kotlin-compiler, against compile-only stubs of the Android, RuStore and Expo
// signatures it uses (modules/rustore-push/android/stubs), then runs the module's unit tests on
// the JVM (src/test: the hub, the message store, the reading of intents). Needs a Java runtime
// (apt-get install -y default-jre-headless). A type error anywhere in the module fails it; what
// it cannot show is that the stubs match the real libraries: only a Gradle build shows that.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const android = path.join(root, 'modules/rustore-push/android');
const compilerHome = path.join(root, 'node_modules/kotlin-compiler');
const kotlinc = path.join(compilerHome, 'bin/kotlinc');
const lib = (jar) => path.join(compilerHome, 'lib', jar);
const RUNTIME = [lib('kotlin-stdlib.jar'), lib('kotlin-test.jar')];
const RUNNER = path.join(root, 'scripts/push-native/RunTests.kt');

function kotlinFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** The class a test file declares: its package and its file name. */
function testClass(file) {
  const pkg = /^package\s+([\w.]+)/m.exec(fs.readFileSync(file, 'utf8'))?.[1];
  const name = path.basename(file, '.kt');
  return pkg ? `${pkg}.${name}` : name;
}

function fail(message) {
  console.error(message);
  console.log('push-native: 0 passed, 1 failed');
  process.exit(1);
}

if (spawnSync('java', ['-version'], { stdio: 'ignore' }).status !== 0) {
  fail('test:push-native needs a Java runtime: apt-get install -y default-jre-headless');
}
if (!fs.existsSync(kotlinc)) fail('test:push-native needs the kotlin-compiler package: npm install');

function compile(label, sources, classpath, out, extra = []) {
  const started = Date.now();
  const args = [...sources, '-cp', classpath.join(path.delimiter), '-d', out, '-module-name', 'rustore-push', ...extra];
  // Through bash: the compiler's launcher is a bash script, and npm may not keep its mode bits.
  const run = spawnSync('bash', [kotlinc, ...args], { encoding: 'utf8' });
  process.stderr.write(run.stderr);
  if (run.status !== 0) fail(`${label}: the Kotlin does not compile`);
  console.log(`compiled ${label}: ${sources.length} files in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'push-native-'));
try {
  const main = kotlinFiles(path.join(android, 'src/main'));
  const stubs = kotlinFiles(path.join(android, 'stubs'));
  const tests = kotlinFiles(path.join(android, 'src/test'));
  const mainOut = path.join(work, 'main');
  const testOut = path.join(work, 'test');
  // The main source set alone first: it must not lean on anything of the tests.
  compile('the module with its stubs', [...main, ...stubs], RUNTIME, mainOut);
  // As Gradle compiles a test source set: the module's internal names are visible to it.
  compile('its tests', [...tests, RUNNER], [mainOut, ...RUNTIME], testOut, [`-Xfriend-paths=${mainOut}`]);
  const run = spawnSync('java', ['-cp', [testOut, mainOut, ...RUNTIME].join(path.delimiter), 'RunTestsKt', ...tests.map(testClass)], {
    encoding: 'utf8',
  });
  process.stdout.write(run.stdout);
  process.stderr.write(run.stderr);
  process.exitCode = run.status === 0 ? 0 : 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
