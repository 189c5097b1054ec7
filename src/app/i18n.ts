import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import cs from '../../assets/translations/cs.json';
import de from '../../assets/translations/de.json';
import en from '../../assets/translations/en.json';
import fi from '../../assets/translations/fi.json';
import fr from '../../assets/translations/fr.json';
import it from '../../assets/translations/it.json';
import no from '../../assets/translations/no.json';
import ru from '../../assets/translations/ru.json';
import sv from '../../assets/translations/sv.json';
import { LANGUAGES, type Language } from './codes';

const RESOURCES: Record<Language, Record<string, string>> = { en, de, ru, cs, it, fr, no, fi, sv };

export function isSupported(code: string): code is Language {
  return (LANGUAGES as readonly string[]).includes(code);
}

/** The interface language for a device language: itself when supported, else English. */
export function chooseLanguage(deviceLanguage: string): Language {
  const code = deviceLanguage.toLowerCase();
  return isSupported(code) ? code : 'en';
}

/**
 * Sets up the translation facility. Keys hold no separators, so any text that is not a
 * key (an already translated message, "Error") comes back unchanged.
 */
export async function initTranslations(lang: Language): Promise<i18n> {
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      resources: Object.fromEntries(
        Object.entries(RESOURCES).map(([code, texts]) => [code, { translation: texts }]),
      ),
      lng: lang,
      fallbackLng: 'en',
      supportedLngs: [...LANGUAGES],
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnNull: false,
      react: { useSuspense: false },
    });
  } else if (i18next.language !== lang) {
    await i18next.changeLanguage(lang);
  }
  return i18next;
}

/** Looks a key up; anything that is not a key is returned as it stands. */
export function tr(key: string, args?: Record<string, string | number>): string {
  if (!i18next.isInitialized) return key;
  return i18next.t(key, args ?? {});
}
