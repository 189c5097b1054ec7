/*
 * Checks that tr translates keys, hands other texts back untouched and picks plural forms.
 */
import { initTranslations, tr } from './i18n';

beforeAll(async () => {
  await initTranslations('en');
});

describe('tr', () => {
  it.each([
    ['a key', 'abc_refresh', 'Refresh'],
    ['a text that nests a key', 'see $t(abc_refresh)', 'see $t(abc_refresh)'],
    ['a bare nesting', '$t(abc_refresh)', '$t(abc_refresh)'],
    ['a text with a placeholder', 'Hello {{count}}', 'Hello {{count}}'],
    ['an already translated text', 'Keine Verbindung', 'Keine Verbindung'],
    ['the empty text', '', ''],
  ])('gives %s: %p as %p', (_case, key, text) => {
    // A count is passed in each case, so "Hello {{count}}" would come back as "Hello 2" if
    // interpolation ran on it.
    expect(tr(key, { count: 2 })).toBe(text);
  });

  it('picks the plural form of a counted key in the shown language', async () => {
    // In Russian 21 takes the form of 1, while 2 and 5 each have their own.
    const days = () => [1, 2, 5, 21].map((count) => tr('abc_timer_days', { count }));
    expect(days()).toEqual(['day', 'days', 'days', 'days']);
    await initTranslations('ru');
    expect(days()).toEqual(['день', 'дня', 'дней', 'день']);
    // The i18next instance is shared, so the language is set back.
    await initTranslations('en');
  });
});
