// The plugin is plain JavaScript, loaded by Expo's CLI as it is.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withFactory, FACTORY } = require('./withApiRedirects') as { withFactory: (src: string) => string; FACTORY: string };

/**
 * loadReactNative comes after super.onCreate() with a line between them, so the tests can tell a
 * factory set directly after super.onCreate() from one set too late.
 */
const MAIN_APPLICATION = `package ru.kalvora.app

import android.app.Application
import com.facebook.react.ReactApplication

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    DefaultNewArchitectureEntryPoint.releaseLevel = ReleaseLevel.STABLE
    loadReactNative(this)
  }
}
`;

describe('the OkHttp client of the Android app', () => {
  test('is set right after super.onCreate(), before React Native loads, with its imports', () => {
    const out = withFactory(MAIN_APPLICATION);
    // indexOf gives -1 for text that is not found, so this line also proves the factory was
    // inserted; the next one alone would pass without it.
    expect(out.indexOf(FACTORY)).toBeGreaterThan(out.indexOf('super.onCreate()'));
    expect(out.indexOf(FACTORY)).toBeLessThan(out.indexOf('loadReactNative(this)'));
    expect(out).toMatch(/^import com\.facebook\.react\.modules\.network\.OkHttpClientFactory$/m);
    expect(out).toMatch(/^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/m);
  });

  test('a second prebuild leaves the file as the first made it', () => {
    // withFactory works on plain text, so feeding it its own output stands for a second prebuild:
    // imports already present are skipped and the tagged block is not added twice.
    const once = withFactory(MAIN_APPLICATION);
    expect(withFactory(once)).toBe(once);
  });

  test('a file without super.onCreate() is refused rather than left without it', () => {
    expect(() => withFactory('package ru.kalvora.app\n\nclass MainApplication\n')).toThrow(/super\.onCreate/);
  });
});
