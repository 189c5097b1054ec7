import { codeText } from './codeText';
import { initTranslations, tr } from '../platform/i18n';

beforeAll(async () => {
  await initTranslations('en');
});

describe('codeText', () => {
  it.each([
    ['raceCategory', 'SW', 'abc_race_cat_sw'],
    ['discipline', 'PU', 'abc_race_disc_pu'],
    ['eventKind', 'WCH', 'abc_event_WCH'],
    ['intermediatePoint', 'FI', 'abc_e_fi'],
    ['intermediatePoint', '', 'abc_e_'],
  ] as const)('gives the %s %p the text of %s', (family, code, key) => {
    const text = tr(key);
    expect(text).not.toMatch(/^abc_/);
    expect(codeText(family, code)).toBe(text);
  });

  it.each([
    ['raceCategory', 'XY'],
    ['discipline', 'XX'],
    // Event kinds keep their case in keys: a lower-case kind is no known code.
    ['eventKind', 'wc'],
    ['intermediatePoint', 'Z9'],
  ] as const)('shows a %s the app has no text for, %p, as sent', (family, code) => {
    expect(codeText(family, code)).toBe(code);
  });
});
