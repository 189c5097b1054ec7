import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { LANGUAGES, type Language } from '../../common/codes';

type Texts = Record<string, string>;

// One file per language, fetched when the language is chosen: the web build makes each
// its own chunk, so a visit downloads only the texts it shows.
const LOADERS: Record<Language, () => Promise<{ default: Texts }>> = {
  en: () => import('../../assets/translations/en.json'),
  de: () => import('../../assets/translations/de.json'),
  ru: () => import('../../assets/translations/ru.json'),
  cs: () => import('../../assets/translations/cs.json'),
  it: () => import('../../assets/translations/it.json'),
  fr: () => import('../../assets/translations/fr.json'),
  no: () => import('../../assets/translations/no.json'),
  fi: () => import('../../assets/translations/fi.json'),
  sv: () => import('../../assets/translations/sv.json'),
};

const loaded = new Map<Language, Promise<Texts>>();

/** A language's texts, fetched once; a failed fetch is tried again on the next call. */
function loadTexts(lang: Language): Promise<Texts> {
  let texts = loaded.get(lang);
  if (!texts) {
    texts = LOADERS[lang]().then((module) => module.default);
    texts.catch(() => loaded.delete(lang));
    loaded.set(lang, texts);
  }
  return texts;
}

async function addLanguage(lang: Language): Promise<void> {
  const texts = await loadTexts(lang);
  if (!i18next.hasResourceBundle(lang, 'translation')) i18next.addResourceBundle(lang, 'translation', texts);
}

export function isSupported(code: string): code is Language {
  return (LANGUAGES as readonly string[]).includes(code);
}

/** The interface language for a device language: itself when supported, else English. */
export function chooseLanguage(deviceLanguage: string): Language {
  const code = deviceLanguage.toLowerCase();
  return isSupported(code) ? code : 'en';
}

/**
 * Sets up the translation facility with the texts of `lang`, or switches to `lang`. Keys
 * hold no separators, so any text that is not a key (an already translated message,
 * "Error") comes back unchanged. English, the fallback for a key a language lacks, is
 * fetched beside without holding the caller up.
 */
export async function initTranslations(lang: Language): Promise<i18n> {
  if (!i18next.isInitialized) {
    const texts = await loadTexts(lang);
    await i18next.use(initReactI18next).init({
      resources: { [lang]: { translation: texts } },
      partialBundledLanguages: true,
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
    await addLanguage(lang);
    await i18next.changeLanguage(lang);
  }
  if (lang !== 'en') {
    addLanguage('en').catch((error: unknown) => console.warn('English texts failed to load', error));
  }
  return i18next;
}

/**
 * Looks a key up; anything that is not a key is returned as it stands. A `count` among the
 * arguments picks the key's plural form ("abc_timer_days_one", "_few", "_other", ...).
 */
export function tr(key: string, args?: Record<string, string | number>): string {
  if (!i18next.isInitialized) return key;
  // i18next would run nesting and interpolation on a text it does not find ("see $t(x)").
  if (!i18next.exists(key, args)) return key;
  return i18next.t(key, args ?? {});
}
