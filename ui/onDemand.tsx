import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { afterFirstContent } from './firstContent';
import { C } from './theme';

export type OnDemand<P> = {
  /** For a navigator's `getComponent`: the screen, or a stand-in that shows it once its code is in. */
  get: () => ComponentType<P>;
  /** Fetches and runs the screen's code ahead of its first opening; settles when it is ready. */
  preload: () => Promise<void>;
};

/**
 * A screen (or a sheet) whose code loads the first time it is needed. The web export puts each
 * `import()` in a file of its own, fetched only then; preloaded (once the first card shows), it
 * opens without a wait, as it does from the one bundle on Android. Until its code is in, a screen
 * shows an empty page of the app's background (`blank` false: nothing).
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>, blank = true): OnDemand<P> {
  let ready: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let given: ComponentType<P> | undefined;

  const fetchOnce = () =>
    (loading ??= load().then(
      (screen) => (ready = screen),
      (error: unknown) => {
        // A file that did not arrive (no network) is asked for again next time.
        loading = undefined;
        throw error;
      },
    ));

  const later = () => {
    const Screen = lazy(() => fetchOnce().then((screen) => ({ default: screen })));
    function Arriving(props: P) {
      return (
        <Suspense fallback={blank ? <View style={styles.arriving} /> : null}>
          <Screen {...props} />
        </Suspense>
      );
    }
    return Arriving;
  };

  return {
    // Decided once: a navigator that got the stand-in keeps it, so the screen is never remounted.
    get: () => (given ??= ready ?? later()),
    preload: () => fetchOnce().then(() => undefined),
  };
}

type Preloadable = { preload: () => Promise<void> };

/** Preloads screens one after another, so that they do not crowd out what the user does meanwhile. */
async function preloadInTurn(screens: readonly Preloadable[], live: () => boolean): Promise<void> {
  for (const screen of screens) {
    if (!live()) return;
    try {
      await screen.preload();
    } catch {
      // It loads again when it is opened.
    }
  }
}

/** Without any first content (a failed search, a link into another screen) preloading starts after this. */
export const PRELOAD_AT_LATEST_MS = 3000;

/** Preloads `screens`, most likely first, once the first content is shown. */
export function usePreload(screens: readonly Preloadable[]): void {
  useEffect(() => {
    let live = true;
    let started = false;
    let cancel = () => undefined as void;
    const start = () => {
      if (started) return;
      started = true;
      clearTimeout(latest);
      cancel();
      void preloadInTurn(screens, () => live);
    };
    const latest = setTimeout(start, PRELOAD_AT_LATEST_MS);
    cancel = afterFirstContent(start);
    return () => {
      live = false;
      clearTimeout(latest);
      cancel();
    };
  }, [screens]);
}

const styles = StyleSheet.create({
  arriving: { flex: 1, backgroundColor: C.bg },
});
