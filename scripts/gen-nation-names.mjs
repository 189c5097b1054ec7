// Writes the name of every nation of the country table into each translation file, under
// "nat_" + code and under the bare code (team and relay titles use the code as the key).
// Names come from the ICU data of Node's Intl.DisplayNames for the two-letter region, so
// they follow each language's usual spelling. Other keys are kept; keys are written sorted.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT, readCountryTable } from './read-country-table.mjs';

const LANGUAGES = ['en', 'de', 'ru', 'cs', 'it', 'fr', 'no', 'fi', 'sv'];

// Regions whose long ICU name carries an administrative note ("Hong Kong SAR China").
const SHORT_STYLE = new Set(['HK', 'MO', 'PS']);

function nationName(lang, region) {
  const style = SHORT_STYLE.has(region) ? 'short' : 'long';
  const names = new Intl.DisplayNames([lang], { type: 'region', style, fallback: 'none' });
  const name = names.of(region);
  if (!name || name === region) throw new Error(`no ${lang} name for region ${region}`);
  // "Myanmar (Burma)": the bracketed alternative is too long for tiles and titles.
  const plain = name.replace(/\s*\([^)]*\)\s*$/, '');
  return plain.charAt(0).toLocaleUpperCase(lang) + plain.slice(1);
}

function main() {
  const table = readCountryTable();
  const nationKeys = new Set(table.flatMap(([code]) => [code, `nat_${code}`]));
  for (const lang of LANGUAGES) {
    const file = path.join(ROOT, 'assets/translations', `${lang}.json`);
    const current = JSON.parse(readFileSync(file, 'utf8'));
    const texts = Object.fromEntries(Object.entries(current).filter(([key]) => !nationKeys.has(key)));
    for (const [code, region] of table) {
      const name = nationName(lang, region);
      texts[code] = name;
      texts[`nat_${code}`] = name;
    }
    const sorted = Object.fromEntries(
      Object.keys(texts)
        .sort()
        .map((key) => [key, texts[key]]),
    );
    writeFileSync(file, `${JSON.stringify(sorted, null, 2)}\n`);
    console.log(`${lang}: ${table.length} nations, ${Object.keys(sorted).length} keys`);
  }
}

try {
  main();
} catch (error) {
  console.error(`gen-nation-names: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
