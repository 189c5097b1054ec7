// The minimal UTC date: its fields are all date-fns reads; the full one builds three
// Intl formatters for its own toString as it loads, on every start.
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import type { Locale } from 'date-fns/locale';
import { parseISO } from 'date-fns/parseISO';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { enUS } from 'date-fns/locale/en-US';

import type { Language } from '../../common/codes';

// Each language's names arrive as their own file, beside its translations; English is built in.
const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Locale>> = {
  de: () => import('date-fns/locale/de').then((m) => m.de),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
  cs: () => import('date-fns/locale/cs').then((m) => m.cs),
  it: () => import('date-fns/locale/it').then((m) => m.it),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  no: () => import('date-fns/locale/nb').then((m) => m.nb),
  fi: () => import('date-fns/locale/fi').then((m) => m.fi),
  sv: () => import('date-fns/locale/sv').then((m) => m.sv),
};

let currentLocale: Locale = enUS;

/**
 * Month and weekday names follow the interface language from here on. Until a language's
 * names have arrived, and if they never do, the English ones are used.
 */
export async function setDateLocale(lang: Language): Promise<void> {
  const locale = lang === 'en' ? enUS : await LOADERS[lang]().catch(() => enUS);
  currentLocale = locale;
  setDefaultOptions({ locale });
}

// A zone can only follow a time: the "-12" of "1996-03-12" is a day, not an offset.
const ZONE_SUFFIX = /[T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * Parses an ISO-8601 text. One with a zone suffix is an instant and is read back in UTC
 * fields; one without is a local time and keeps its local fields.
 */
export function parseIsoKeepingFields(text: string): Date | undefined {
  const parsed = parseISO(text);
  if (!isValid(parsed)) return undefined;
  return ZONE_SUFFIX.test(text.trim()) ? new UTCDateMini(parsed.getTime()) : parsed;
}

export function formatDate(value: Date, pattern: string): string {
  return format(value, pattern, { locale: currentLocale });
}
