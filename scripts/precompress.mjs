// Writes a .br and a .gz beside every compressible file of the web build, so the server
// sends them as they are instead of compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { addCompileHints } from './compileHints.mjs';
import { addPreloads } from './preload.mjs';
import { addAppShell } from './pwa.mjs';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm', '.map', '.txt', '.ttf', '.ico']);
/** Below this a compressed copy saves less than a packet. */
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir)) {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

export function precompress(root) {
  let count = 0;
  for (const file of files(root)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const raw = readFileSync(file);
    if (raw.length < MIN_BYTES) continue;
    const br = brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    const gz = gzipSync(raw, { level: 9 });
    // a copy that is not smaller is not worth sending
    if (br.length < raw.length) writeFileSync(`${file}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
    count += 1;
  }
  return count;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  // index.html gains its preload links before its compressed copies are written.
  const preloaded = addPreloads(root);
  console.log(`preloading ${preloaded.map((t) => t.href).join(', ') || 'nothing'}`);
  // The scripts change before the service worker lists them and before their copies.
  console.log(`compiled as they stream in: ${addCompileHints(root).join(', ')}`);
  // The manifest, icons and service worker come after index.html is final and before its copies.
  const shell = await addAppShell(root);
  console.log(`service worker precaches ${shell.count} files`);
  console.log(`precompressed ${precompress(root)} files in ${root}`);
}
