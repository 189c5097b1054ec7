/*
 * Follows which language bundles i18next holds from a start in German through two switches. It is
 * one test because the steps build on each other: only the first call initialises, the later ones
 * switch.
 */
import i18next from 'i18next';

import { LANGUAGES } from '../../common/codes';
import { initTranslations, tr } from './i18n';

const loaded = () => LANGUAGES.filter((lang) => i18next.hasResourceBundle(lang, 'translation'));

// Settles the fallback fetch that start-up does not wait for.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('translation loading', () => {
  it('starts with the chosen language alone, adds English as fallback, and fetches a language switched to', async () => {
    await initTranslations('de');
    expect(tr('abc_refresh')).toBe('Aktualisieren');
    await settle();
    expect(loaded().sort()).toEqual(['de', 'en']);

    await initTranslations('fr');
    expect(i18next.language).toBe('fr');
    expect(tr('abc_refresh')).toBe('Actualiser');
    expect(loaded().sort()).toEqual(['de', 'en', 'fr']);

    // The German bundle is still there, so this changes the language without adding texts.
    await initTranslations('de');
    expect(tr('abc_refresh')).toBe('Aktualisieren');
  });
});
