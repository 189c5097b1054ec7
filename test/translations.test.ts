import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  DISCIPLINES,
  EVENT_KINDS,
  GENDERS,
  INTERMEDIATE_POINTS,
  LANGUAGES,
  LEVEL_CODES,
  RACE_CATEGORIES,
} from '../src/app/codes';
import { COUNTRY_TABLE } from '../src/utils/countries';

const ROOT = path.resolve(__dirname, '..');

function load(lang: string): Record<string, string> {
  return JSON.parse(readFileSync(path.join(ROOT, 'assets/translations', `${lang}.json`), 'utf8'));
}

const texts = Object.fromEntries(LANGUAGES.map((lang) => [lang, load(lang)]));
const en = texts.en!;
const enKeys = Object.keys(en).sort();
const abcKeys = enKeys.filter((key) => key.startsWith('abc_'));
const others = LANGUAGES.filter((lang) => lang !== 'en');

/** "{}" for pushed messages, "{{name}}" for i18next: both must survive translation. */
function placeholders(text: string): string[] {
  return (text.match(/\{\{\s*\w+\s*\}\}|\{\}/g) ?? []).sort();
}

describe('translation files', () => {
  it.each(LANGUAGES)('%s has exactly the keys of en, each with a text', (lang) => {
    const file = texts[lang]!;
    expect(Object.keys(file).sort()).toEqual(enKeys);
    const empty = Object.entries(file).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(others)('%s keeps the placeholders of every English text', (lang) => {
    const file = texts[lang]!;
    const broken = enKeys.filter(
      (key) => placeholders(file[key] ?? '').join() !== placeholders(en[key]!).join(),
    );
    expect(broken).toEqual([]);
  });

  // Names such as "Instagram", "km" or "Sprint" are the same everywhere; anything close to
  // a copy of the English file is not a translation.
  const MIN_TRANSLATED_SHARE = 0.85;
  it.each(others)(`%s translates at least ${MIN_TRANSLATED_SHARE * 100} % of the abc_ texts`, (lang) => {
    const file = texts[lang]!;
    const translated = abcKeys.filter((key) => file[key] !== en[key]).length;
    expect(translated / abcKeys.length).toBeGreaterThanOrEqual(MIN_TRANSLATED_SHARE);
  });
});

describe('keys built from codes', () => {
  const lower = (codes: readonly string[]) => codes.map((code) => code.toLowerCase());
  const nations = COUNTRY_TABLE.map(([code]) => code);
  const families: Array<[string, string, readonly string[]]> = [
    ['race categories', 'abc_race_cat_', lower(RACE_CATEGORIES)],
    ['disciplines', 'abc_race_disc_', lower(DISCIPLINES)],
    ['event kinds', 'abc_event_', EVENT_KINDS],
    ['intermediate points', 'abc_e_', lower(INTERMEDIATE_POINTS)],
    ['competition levels', 'abc_cup_code_full_', Object.values(LEVEL_CODES)],
    ['genders', 'abc_full_s_', GENDERS],
    ['news languages', 'abc_settings_nm_', LANGUAGES],
    ['nation names', 'nat_', nations],
    ['nation titles', '', nations],
  ];

  it.each(families)('every member of the %s has its key', (_name, prefix, members) => {
    const missing = members.map((member) => prefix + member).filter((key) => !(key in en));
    expect(missing).toEqual([]);
  });

  it('gives a nation the same name under its code and under nat_', () => {
    const differing = nations.filter((code) => en[code] !== en[`nat_${code}`]);
    expect(differing).toEqual([]);
  });
});

describe('keys used in the sources', () => {
  function sources(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  it('finds every complete abc_ literal of src/ in en.json', () => {
    const used = new Set<string>();
    for (const file of sources(path.join(ROOT, 'src'))) {
      // A literal ending in "_" is a prefix to which code appends a code; the family test covers it.
      for (const match of readFileSync(file, 'utf8').matchAll(/['"`](abc_[a-z0-9_]*[a-z0-9])['"`]/gi)) {
        used.add(match[1]!);
      }
    }
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((key) => !(key in en)).sort()).toEqual([]);
  });
});
