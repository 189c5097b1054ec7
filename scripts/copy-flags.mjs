// Copies the square flag of every two-letter code of the country table from the flag-icons
// package into assets/svg_flags/, removes flags no longer in the table, writes the neutral
// flag used for unknown nations and keeps the package's licence beside the pictures.
//
// The 1x1 set is used: the app draws flags in square and round frames (40 × 40 in a
// rounded square, small circles), where the 4x3 set would be cut or letter-boxed.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { ROOT, readCountryTable } from './read-country-table.mjs';

const PACKAGE_DIR = path.join(ROOT, 'node_modules/flag-icons');
const SOURCE_DIR = path.join(PACKAGE_DIR, 'flags/1x1');
const TARGET_DIR = path.join(ROOT, 'assets/svg_flags');

// Grey square with a white pennant on a pole: "nation unknown".
const NULL_FLAG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <path fill="#b7bcc4" d="M0 0h512v512H0z"/>
  <path fill="#fff" d="M150 96h28v320h-28z"/>
  <path fill="#fff" d="M178 110c50-22 92-6 132 10s74 24 112 4v156c-38 20-72 12-112-4s-82-32-132-10z"/>
  <circle cx="164" cy="92" r="20" fill="#fff"/>
</svg>
`;

function main() {
  if (!existsSync(SOURCE_DIR)) throw new Error(`flag-icons is not installed (${SOURCE_DIR} missing)`);
  const licence = readFileSync(path.join(PACKAGE_DIR, 'LICENSE'), 'utf8');
  if (!licence.includes('MIT License')) throw new Error('flag-icons LICENSE is not the expected MIT notice');
  const version = JSON.parse(readFileSync(path.join(PACKAGE_DIR, 'package.json'), 'utf8')).version;

  const codes = [...new Set(readCountryTable().map(([, cc]) => cc.toLowerCase()))].sort();
  const missing = codes.filter((cc) => !existsSync(path.join(SOURCE_DIR, `${cc}.svg`)));
  if (missing.length > 0) {
    throw new Error(`flag-icons ${version} has no flag for: ${missing.join(', ')}`);
  }

  mkdirSync(TARGET_DIR, { recursive: true });
  const wanted = new Set([...codes.map((cc) => `${cc}.svg`), 'null.svg', 'LICENSE']);
  for (const name of readdirSync(TARGET_DIR)) {
    if (!wanted.has(name)) rmSync(path.join(TARGET_DIR, name));
  }
  for (const cc of codes)
    copyFileSync(path.join(SOURCE_DIR, `${cc}.svg`), path.join(TARGET_DIR, `${cc}.svg`));
  writeFileSync(path.join(TARGET_DIR, 'null.svg'), NULL_FLAG);
  writeFileSync(
    path.join(TARGET_DIR, 'LICENSE'),
    `The flag pictures in this folder (all but null.svg) come from flag-icons ${version},\n` +
      `https://github.com/lipis/flag-icons, under this licence:\n\n${licence}`,
  );
  console.log(`copied ${codes.length} flags from flag-icons ${version}, wrote null.svg`);
}

try {
  main();
} catch (error) {
  console.error(`copy-flags: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
