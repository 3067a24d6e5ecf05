/*
 * Checks the two routes a dialog can take: the system alert on a device and the browser's own
 * dialogs on web. Device tests replace Alert.alert with a mock that hands the buttons and options
 * to a callback, which plays the user by calling one of the handlers. Web tests switch the
 * platform and put a fake `confirm` and `alert` on `window`; the code wants both to be functions
 * before it takes that route. Each test's changes are undone by the hooks, so order does not
 * matter.
 */
import { Alert, Platform, type AlertButton, type AlertOptions } from 'react-native';
import { confirm, notify } from './dialogs';

// The system alert is native; the spy stands in for the user's answer.
function answerAlert(pick: (buttons: AlertButton[], options?: AlertOptions) => void) {
  // The callback runs inside Alert.alert, so an answer given there settles the promise before
  // `confirm` has even returned it.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
    pick(buttons ?? [], options);
  });
}

// Also puts back Platform.OS, which the web tests replace; otherwise the web platform would leak
// into whatever runs next.
afterEach(() => jest.restoreAllMocks());

describe('confirm on the device', () => {
  const ask = () =>
    confirm({
      title: 'Удалить резюме?',
      message: '«Дизайнер» перестанет показываться работодателям.',
      confirmText: 'Удалить',
      destructive: true,
    });

  test('shows a titled alert with "Отмена" as cancel and a destructive confirm', async () => {
    // Index 1 is the confirming button, as the cancelling one is listed first.
    const alert = answerAlert((buttons) => buttons[1].onPress?.());
    await expect(ask()).resolves.toBe(true);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect(title).toBe('Удалить резюме?');
    expect(message).toBe('«Дизайнер» перестанет показываться работодателям.');
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Отмена', 'cancel'],
      ['Удалить', 'destructive'],
    ]);
    expect(options?.cancelable).toBe(true);
  });

  // Pressing cancel and dismissing the alert arrive through different handlers. Without the second
  // one, the promise would stay pending after a tap outside.
  test.each([
    ['"Отмена"', (buttons: AlertButton[]) => buttons[0].onPress?.()],
    ['a dismissal', (_buttons: AlertButton[], options?: AlertOptions) => options?.onDismiss?.()],
  ])('%s answers false', async (_case, pick) => {
    answerAlert(pick);
    await expect(ask()).resolves.toBe(false);
  });

  test('a plain confirm and a custom cancel text', async () => {
    // The press only lets the awaited call finish; the buttons are what is checked. Without
    // `destructive` the confirming one gets the style 'default'.
    const alert = answerAlert((buttons) => buttons[0].onPress?.());
    await confirm({ title: 'Выйти?', confirmText: 'Да', cancelText: 'Нет' });
    expect(alert.mock.calls[0][2]?.map(({ text, style }) => [text, style])).toEqual([
      ['Нет', 'cancel'],
      ['Да', 'default'],
    ]);
  });
});

describe('notify on the device', () => {
  test('one "OK" button; settles when it is pressed', async () => {
    let press: (() => void) | undefined;
    const alert = answerAlert((buttons) => {
      // Keeps the press for later instead of making it, so that the alert counts as open while
      // `settled` is checked.
      press = () => buttons[0].onPress?.();
    });
    let settled = false;
    const shown = notify('Компания создана', 'ООО «Север»').then(() => {
      settled = true;
    });
    // One turn of the microtask queue: had `notify` resolved at once, the `then` above would have
    // run by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(alert.mock.calls[0][2]?.map(({ text }) => text)).toEqual(['OK']);
    press?.();
    await shown;
    expect(settled).toBe(true);
  });
});

describe('on web', () => {
  type Browser = { confirm: jest.Mock; alert: jest.Mock };
  const host = globalThis as unknown as { window?: Partial<Browser> };
  let saved: Partial<Browser> | undefined;

  function installBrowser(browser: Browser) {
    // Must be read before the replacement below. The hook writes `saved` back after each web test,
    // so each of them has to call this function first.
    saved = host.window;
    host.window = { ...(host.window ?? {}), ...browser };
  }

  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => {
    host.window = saved;
  });

  test.each([
    [true, true],
    [false, false],
  ])('confirm uses window.confirm (answer %p)', async (answer, expected) => {
    const alert = jest.spyOn(Alert, 'alert');
    const browser = { confirm: jest.fn(() => answer), alert: jest.fn() };
    installBrowser(browser);
    await expect(confirm({ title: 'Выйти из аккаунта?', message: 'Отклики останутся.', confirmText: 'Выйти' })).resolves.toBe(
      expected,
    );
    // Browser dialogs take a single text, so title and message are joined by a blank line. Without
    // a message the title goes alone, as the `notify` test shows.
    expect(browser.confirm).toHaveBeenCalledWith('Выйти из аккаунта?\n\nОтклики останутся.');
    expect(alert).not.toHaveBeenCalled();
  });

  test('notify uses window.alert', async () => {
    const browser = { confirm: jest.fn(), alert: jest.fn() };
    installBrowser(browser);
    await notify('Готово');
    expect(browser.alert).toHaveBeenCalledWith('Готово');
  });
});
