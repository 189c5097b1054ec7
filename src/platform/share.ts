import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { tr } from './i18n';
import { snacks } from './toast';

function webCanShare(): boolean {
  const nav = (globalThis as { navigator?: { share?: unknown } }).navigator;
  return typeof nav?.share === 'function';
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copy(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
  snacks.post(tr('abc_share_copied'), 'plain');
}

/** The system share sheet; a browser without one gets the text on its clipboard instead. */
export async function shareText(text: string): Promise<void> {
  try {
    if (Platform.OS === 'web' && !webCanShare()) {
      await copy(text);
      return;
    }
    await Share.share({ message: text });
  } catch (error) {
    if (isCancel(error)) return;
    if (Platform.OS === 'web') {
      await copy(text).catch((copyError: unknown) =>
        console.warn('copying the share text failed', copyError),
      );
      return;
    }
    console.warn('sharing failed', error);
  }
}
