// Confirmations and results through the system alert. Alert.alert does nothing on web, where
// the browser's own dialogs stand in (and end-to-end tests can answer them).
import { Alert, Platform } from 'react-native';
import { CANCEL, OK } from './texts';

export type ConfirmOptions = {
  /** Heading of the alert. */
  title: string;
  /** Text under the heading. */
  message?: string;
  /** Label of the confirming button. */
  confirmText: string;
  /** Label of the cancelling button; "Отмена" when not given. */
  cancelText?: string;
  /** Draws the confirming button as destructive (deleting, signing out). */
  destructive?: boolean;
};

type BrowserDialogs = { confirm(text: string): boolean; alert(text: string): void };

function browserDialogs(): BrowserDialogs | null {
  if (Platform.OS !== 'web') return null;
  const host = (globalThis as { window?: Partial<BrowserDialogs> }).window;
  return host && typeof host.confirm === 'function' && typeof host.alert === 'function'
    ? (host as BrowserDialogs)
    : null;
}

const joined = (title: string, message?: string) => (message ? `${title}\n\n${message}` : title);

/**
 * Asks the user; true only when the confirming button was chosen. Dismissing the alert (back
 * action, tap outside) counts as cancelling.
 */
export function confirm({ title, message, confirmText, cancelText = CANCEL, destructive }: ConfirmOptions): Promise<boolean> {
  const web = browserDialogs();
  if (web) return Promise.resolve(web.confirm(joined(title, message)));
  return new Promise<boolean>((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Shows a result with one "OK" button; settles when the user has closed it. */
export function notify(title: string, message?: string, buttonText: string = OK): Promise<void> {
  const web = browserDialogs();
  if (web) {
    web.alert(joined(title, message));
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    Alert.alert(title, message, [{ text: buttonText, onPress: () => resolve() }], {
      cancelable: true,
      onDismiss: () => resolve(),
    });
  });
}
