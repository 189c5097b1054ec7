import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { config } from '../../../config';
import { F } from '../../../utils/f';
import { G } from '../../../utils/g';
import { W } from '../../../utils/w';
import type { Race } from '../models/race';

const APP_TITLE = 'Tarvelo';
const TARGET = '\u{1F3AF}\uFE0F';
const CLOCK = '\u{1F552}';
const LINK = '\u{1F517}';

/** The text handed to the share sheet: title, the start unless finished, the web site. */
export function raceShareText(race: Race): string {
  let text = `${APP_TITLE} ${TARGET} ${race.raceTitle}`;
  if (!race.isFinished) text += ` ${CLOCK}${F.realTime(race.startDte, 'dd MMM, hh:mm', G.i.timezone)}`;
  return `${text} ${LINK}${config.webSiteUrl}`;
}

function webCanShare(): boolean {
  const nav = (globalThis as { navigator?: { share?: unknown } }).navigator;
  return typeof nav?.share === 'function';
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copy(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
  W.showSnackbar(text);
}

/** The system share sheet; a browser without one gets the text on its clipboard instead. */
export async function shareRace(race: Race): Promise<void> {
  const text = raceShareText(race);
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
