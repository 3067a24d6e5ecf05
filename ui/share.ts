// Sharing a link: the system share sheet on Android; in the web build the browser's own sharing
// where it has one, otherwise a copy to the clipboard with a short confirmation.
import { Platform, Share } from 'react-native';
import { notify } from './dialogs';

export type SharedLink = {
  /** What the link is about (the vacancy's title). */
  title: string;
  /** The address to share. */
  url: string;
};

type ShareData = { title?: string; text?: string; url?: string };

type BrowserSharing = {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
};

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

async function copyToClipboard(browser: BrowserSharing | undefined, url: string): Promise<void> {
  try {
    if (!browser?.clipboard) throw new Error('no clipboard');
    await browser.clipboard.writeText(url);
  } catch {
    // The browser refused the copy: the address is shown, to be copied by hand.
    await notify('Не удалось скопировать ссылку', url);
    return;
  }
  await notify('Ссылка скопирована');
}

/** Shares a link; never fails: a closed sheet or a refused share ends quietly. */
export async function shareLink({ title, url }: SharedLink): Promise<void> {
  if (Platform.OS !== 'web') {
    try {
      // Android shares the message; the title is the subject where the receiving app has one.
      await Share.share({ title, message: `${title}\n${url}` });
    } catch {
      // No app took the share: nothing more to do.
    }
    return;
  }
  const browser = (globalThis as { navigator?: BrowserSharing }).navigator;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ title, text: title, url });
      return;
    } catch (error) {
      // The user closed the sheet; any other refusal falls back to the copy.
      if (isAbort(error)) return;
    }
  }
  await copyToClipboard(browser, url);
}
