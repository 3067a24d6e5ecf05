// Opening a web address in the device's browser.
import * as Linking from 'expo-linking';

/** Opens an address in the browser; never fails: without a browser to take it, nothing happens. */
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch(() => {
    // No browser takes the link: nothing more to do.
  });
}
