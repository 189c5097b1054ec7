// Reads the rows of COUNTRY_TABLE out of common/countries.ts, so that the asset scripts
// work from the same table as the app without a TypeScript loader.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @returns {Array<[string, string]>} three-letter code and two-letter code, upper case */
export function readCountryTable() {
  const source = readFileSync(path.join(ROOT, 'common/countries.ts'), 'utf8');
  const body = source.slice(source.indexOf('COUNTRY_TABLE'), source.indexOf('];'));
  const rows = [...body.matchAll(/\['([A-Z]{3})', '([A-Z]{2})'\]/g)].map((m) => [m[1], m[2]]);
  if (rows.length === 0) throw new Error('no rows found in common/countries.ts');
  return rows;
}
