import { UTCDate } from '@date-fns/utc/date';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import type { Locale } from 'date-fns/locale';
import { parseISO } from 'date-fns/parseISO';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { cs } from 'date-fns/locale/cs';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { fi } from 'date-fns/locale/fi';
import { fr } from 'date-fns/locale/fr';
import { it } from 'date-fns/locale/it';
import { nb } from 'date-fns/locale/nb';
import { ru } from 'date-fns/locale/ru';
import { sv } from 'date-fns/locale/sv';

import type { Language } from '../app/codes';

const LOCALES: Record<Language, Locale> = { en: enUS, de, ru, cs, it, fr, no: nb, fi, sv };

let currentLocale: Locale = enUS;

/** Month and weekday names follow the interface language from here on. */
export function setDateLocale(lang: Language): void {
  currentLocale = LOCALES[lang];
  setDefaultOptions({ locale: currentLocale });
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
  return ZONE_SUFFIX.test(text.trim()) ? new UTCDate(parsed.getTime()) : parsed;
}

export function formatDate(value: Date, pattern: string): string {
  return format(value, pattern, { locale: currentLocale });
}
