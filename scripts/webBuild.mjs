// Exports the web app to dist/ when it is missing or older than anything it is built from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Paths relative to the project root. A folder counts through the files inside it at any depth,
 * and an entry that does not exist is ignored.
 */
const SOURCES = [
  'src',
  'common',
  'assets',
  'App.tsx',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/precompress.mjs',
  'scripts/compileHints.mjs',
  'scripts/preload.mjs',
  'scripts/pwa.mjs',
];

/**
 * Newest modification time in milliseconds under a path, found by recursion. A missing path or an
 * empty folder gives 0, which can never be later than a build.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** Why dist/ must be built again, or null when it is up to date. */
export function staleReason() {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return 'there is no dist/index.html yet';
  const built = statSync(index).mtimeMs;
  // Stops at the first source newer than index.html, so the reason names one source even when
  // several changed.
  const changed = SOURCES.find((source) => newestMtime(join(root, source)) > built);
  return changed ? `${changed} changed since the last build` : null;
}

export function webBuildIsStale() {
  return staleReason() !== null;
}

export function ensureWebBuild() {
  const reason = staleReason();
  if (!reason) return true;
  console.log(`Building the web app (npm run web:build): ${reason} ...`);
  const result = spawnSync('npm', ['run', 'web:build'], { cwd: root, stdio: 'inherit' });
  // status is null when npm could not be started or was ended by a signal, so those count as
  // failures too.
  return result.status === 0;
}

// Holds only when the script is run directly; an importer such as start.mjs gets the functions
// without starting a build.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exit(ensureWebBuild() ? 0 : 1);
}
