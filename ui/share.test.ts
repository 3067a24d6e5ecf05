/*
 * Runs shareLink down its device and browser branches and checks what reaches the share sheet, the
 * browser's own sharing, the clipboard and the alert. The device test spies on Share.share; the
 * browser tests switch Platform.OS to web and swap the global navigator and window for fakes. The
 * fakes must be in place before shareLink is called, because it reads the navigator at call time,
 * and the saved globals go back after each browser test.
 */
import { Platform, Share } from 'react-native';
import { shareLink } from './share';

const LINK = { title: 'Шеф-повар', url: 'https://site.test/vacancies/3f2504e0-4f89-11d3-9a0c-0305e82c3301/' };

// Also puts Platform.OS back, since jest.replaceProperty is undone together with the spies.
afterEach(() => jest.restoreAllMocks());

describe('on the device', () => {
  test('the share sheet gets the title and the address; a closed sheet ends quietly', async () => {
    // The rejection lets one test cover both halves: the arguments passed on and the swallowed
    // error.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no app took it'));
    await expect(shareLink(LINK)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ title: 'Шеф-повар', message: `Шеф-повар\n${LINK.url}` });
  });
});

describe('in the browser', () => {
  type Browser = {
    navigator: { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };
    window: { alert: jest.Mock; confirm: jest.Mock };
  };
  const host = globalThis as unknown as Partial<Browser>;
  let saved: Partial<Browser>;

  function browser({ share, writeText }: { share?: jest.Mock; writeText?: jest.Mock }) {
    const alert = jest.fn();
    // Without a share mock the property is undefined, which fails shareLink's typeof check and
    // leads straight to the clipboard.
    host.navigator = { share, clipboard: writeText ? { writeText } : undefined };
    host.window = { ...host.window, alert, confirm: jest.fn() };
    return alert;
  }

  // shareLink tells a closed sheet by an Error instance with this name; the message plays no part.
  const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });

  beforeEach(() => {
    saved = { navigator: host.navigator, window: host.window };
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => Object.assign(host, saved));

  test('the browser\'s own sharing, when it has one, gets the title and the address', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn().mockResolvedValue(undefined);
    const alert = browser({ share, writeText });
    await shareLink(LINK);
    expect(share).toHaveBeenCalledWith({ title: 'Шеф-повар', text: 'Шеф-повар', url: LINK.url });
    expect(writeText).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['no sharing at all', undefined],
    ['a sharing the browser refuses', jest.fn().mockRejectedValue(new Error('not allowed'))],
  ])('%s: the address goes to the clipboard, with a short confirmation', async (_case, share) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    const alert = browser({ share, writeText });
    await shareLink(LINK);
    expect(writeText).toHaveBeenCalledWith(LINK.url);
    expect(alert).toHaveBeenCalledWith('Ссылка скопирована');
  });

  test('a sharing sheet the user closes copies nothing', async () => {
    const writeText = jest.fn();
    const alert = browser({ share: jest.fn().mockRejectedValue(abort()), writeText });
    await shareLink(LINK);
    expect(writeText).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // A missing clipboard throws inside copyToClipboard's own try, so both cases end in the same
  // catch and the same text.
  test.each([
    ['a refused copy', jest.fn().mockRejectedValue(new Error('denied'))],
    ['no clipboard', undefined],
  ])('%s shows the address to copy by hand', async (_case, writeText) => {
    const alert = browser({ writeText });
    await shareLink(LINK);
    expect(alert).toHaveBeenCalledWith(`Не удалось скопировать ссылку\n\n${LINK.url}`);
  });
});
