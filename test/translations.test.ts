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
} from '../common/codes';
import { COUNTRY_TABLE } from '../common/countries';

const ROOT = path.resolve(__dirname, '..');

function load(lang: string): Record<string, string> {
  return JSON.parse(readFileSync(path.join(ROOT, 'assets/translations', `${lang}.json`), 'utf8'));
}

const texts = Object.fromEntries(LANGUAGES.map((lang) => [lang, load(lang)]));
const en = texts.en!;
const enKeys = Object.keys(en).sort();
const abcKeys = enKeys.filter((key) => key.startsWith('abc_'));
const others = LANGUAGES.filter((lang) => lang !== 'en');

/** i18next's plural keys: "abc_timer_days_one", "abc_timer_days_few", ... */
const PLURAL_FORM = /^(.+)_(zero|one|two|few|many|other)$/;

/** The file's keys with each plural family folded into its base, and each base's forms. */
function keysOf(file: Record<string, string>): { plain: string[]; plurals: Map<string, string[]> } {
  const plurals = new Map<string, string[]>();
  const plain: string[] = [];
  for (const key of Object.keys(file)) {
    const match = PLURAL_FORM.exec(key);
    if (match) plurals.set(match[1]!, [...(plurals.get(match[1]!) ?? []), match[2]!]);
    else plain.push(key);
  }
  for (const forms of plurals.values()) forms.sort();
  return { plain: plain.sort(), plurals };
}

const enFolded = keysOf(en);

/** The English text a key of another language translates: a plural form by its "other". */
function englishOf(key: string): string | undefined {
  const match = PLURAL_FORM.exec(key);
  return en[key] ?? (match ? en[`${match[1]}_other`] : undefined);
}

/** "{}" for pushed messages, "{{name}}" for i18next: both must survive translation. */
function placeholders(text: string): string[] {
  return (text.match(/\{\{\s*\w+\s*\}\}|\{\}/g) ?? []).sort();
}

describe('translation files', () => {
  it.each(LANGUAGES)('%s has exactly the keys of en, each with a text', (lang) => {
    const file = texts[lang]!;
    const folded = keysOf(file);
    expect(folded.plain).toEqual(enFolded.plain);
    expect([...folded.plurals.keys()].sort()).toEqual([...enFolded.plurals.keys()].sort());
    const empty = Object.entries(file).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(LANGUAGES)('%s gives every counted word exactly the plural forms of the language', (lang) => {
    const forms = [...new Intl.PluralRules(lang).resolvedOptions().pluralCategories].sort();
    const { plain, plurals } = keysOf(texts[lang]!);
    expect(plurals.size).toBeGreaterThan(0);
    const wrong = [...plurals].filter(([, have]) => have.join() !== forms.join()).map(([base]) => base);
    expect(wrong).toEqual([]);
    // A plain key beside its plural forms would be a leftover that nothing reads.
    expect(plain.filter((key) => plurals.has(key))).toEqual([]);
  });

  it.each(others)('%s keeps the placeholders of every English text', (lang) => {
    const file = texts[lang]!;
    const broken = Object.keys(file).filter(
      (key) => placeholders(file[key]!).join() !== placeholders(englishOf(key) ?? '').join(),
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
    // An absent point code counts as the empty code.
    ['intermediate points', 'abc_e_', ['', ...lower(INTERMEDIATE_POINTS)]],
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
    // A counted word is used by its base and found through its plural forms.
    const found = (key: string) => key in en || enFolded.plurals.has(key);
    expect([...used].filter((key) => !found(key)).sort()).toEqual([]);
  });
});
