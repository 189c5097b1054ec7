import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

/** Deprecated language subtags and the codes that replaced them. */
const REPLACED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export interface DeviceLocale {
  /** The language subtag, e.g. "de". */
  readonly languageCode: string;
  /** The region, e.g. "AT", when the platform gives one. */
  readonly regionCode: string | null;
}

export function deviceLocale(): DeviceLocale {
  const first = getLocales()[0];
  const raw = (first?.languageCode ?? 'en').toLowerCase();
  return { languageCode: REPLACED[raw] ?? raw, regionCode: first?.regionCode ?? null };
}

/** The current UTC offset of the device in whole hours, cut toward zero (UTC+5:30 gives 5). */
export function deviceOffsetHours(now: Date = new Date()): number {
  const hours = Math.trunc(-now.getTimezoneOffset() / 60);
  // Negating and cutting a zero offset gives -0, which would be kept and compared as signed.
  return hours === 0 ? 0 : hours;
}

export function platformOs(): 'android' | 'ios' | 'unknown' {
  return Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'unknown';
}
