import i18next from 'i18next';

import { tr } from '../platform/i18n';

/** How a code of each family becomes a translation key. */
const KEYS = {
  raceCategory: (code: string) => `abc_race_cat_${code.toLowerCase()}`,
  discipline: (code: string) => `abc_race_disc_${code.toLowerCase()}`,
  eventKind: (code: string) => `abc_event_${code}`,
  intermediatePoint: (code: string) => `abc_e_${code.toLowerCase()}`,
};

export type CodeFamily = keyof typeof KEYS;

/**
 * The text of a code the API sends. The API may send codes newer than the app's texts;
 * such a code is shown as sent rather than as a key.
 */
export function codeText(family: CodeFamily, code: string): string {
  const key = KEYS[family](code);
  return i18next.isInitialized && !i18next.exists(key) ? code : tr(key);
}
