// npm run test:push-hub: the native module's hub (what it keeps until JavaScript asks) is plain
// Kotlin, so its JUnit test runs on the JVM here, without the Android SDK: Debian's `kotlin` and
// `junit4` packages (apt-get install -y kotlin junit4). That compiler is Kotlin 1.3, so these two
// files keep to it (no trailing commas). On a machine with the SDK the same test also runs as
// `./gradlew :rustore-push:testDebugUnitTest`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const android = path.join(root, 'modules/rustore-push/android/src');
const SOURCES = ['main/java/ru/kalvora/push/PushHub.kt', 'test/java/ru/kalvora/push/PushHubTest.kt'];
const TEST_CLASS = 'ru.kalvora.push.PushHubTest';
const JARS = ['junit4.jar', 'hamcrest-core.jar', 'kotlin-stdlib.jar'].map((jar) => path.join('/usr/share/java', jar));

const missing = JARS.filter((jar) => !fs.existsSync(jar));
if (spawnSync('kotlinc', ['-version'], { stdio: 'ignore' }).status !== 0 || missing.length > 0) {
  console.error(`test:push-hub needs kotlinc and ${JARS.join(', ')}: apt-get install -y kotlin junit4`);
  process.exit(1);
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'push-hub-'));
try {
  const compile = spawnSync('kotlinc', [...SOURCES.map((file) => path.join(android, file)), '-cp', JARS[0], '-d', out], {
    encoding: 'utf8',
  });
  // The JVM's note on the compiler's old flags is not about this code.
  const errors = compile.stderr.split('\n').filter((line) => line.trim() !== '' && !line.includes('OpenJDK 64-Bit Server VM warning'));
  if (compile.status !== 0 || errors.length > 0) {
    console.error(errors.join('\n'));
    process.exit(1);
  }
  const run = spawnSync('java', ['-cp', [out, ...JARS].join(path.delimiter), 'org.junit.runner.JUnitCore', TEST_CLASS], {
    encoding: 'utf8',
  });
  process.stdout.write(run.stdout);
  const total = Number(/^OK \((\d+) tests?\)/m.exec(run.stdout)?.[1] ?? /^Tests run: (\d+)/m.exec(run.stdout)?.[1] ?? 0);
  const failed = Number(/Failures: (\d+)/.exec(run.stdout)?.[1] ?? (run.status === 0 ? 0 : total || 1));
  console.log(`push-hub: ${total - failed} passed, ${failed} failed`);
  process.exitCode = run.status === 0 && total > 0 ? 0 : 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
