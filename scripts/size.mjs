// What the web build weighs: the JavaScript index.html loads before any dynamic import,
// the whole build, and which modules the bytes come from.
//
//   npm run size                   exports with source maps to a temporary directory first
//   npm run size -- --dir dist     reads an existing export (contributors need its .map files)
//   npm run size -- --top 30       longer contributor lists
//
// Fails when the initial JavaScript is over 400 KB gzipped or any chunk loaded later (a
// screen, a sheet, a language, the database worker) is over 150 KB gzipped.
import { decode } from '@jridgewell/sourcemap-codec';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { addPreloads, pageScripts } from './preload.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const COPIES = new Set(['.map', '.gz', '.br']);

function* walk(dir) {
  for (const entry of readdirSync(dir)) {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) yield* walk(full);
    else yield full;
  }
}

/** The same levels as the precompressed copies the server sends. */
function packed(buf) {
  return {
    raw: buf.length,
    gzip: gzipSync(buf, { level: 9 }).length,
    brotli: brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

const KB = 1024;
export const MAX_INITIAL_GZIP = 400 * KB;
export const MAX_CHUNK_GZIP = 150 * KB;

const kb = (n) => `${(n / KB).toFixed(1)} KB`;
const pct = (part, whole) => `${((100 * part) / whole).toFixed(1)}%`;

/** Where a source path belongs: its npm package, or the app's own folder. */
export function owner(source) {
  const clean = source.replace(/^\/+/, '').replace(/\0/g, '');
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = clean.slice(at + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = clean.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * The modules of a chunk with their ids, bytes and original sources. Metro writes each
 * module as a `__d(factory, id, deps)` call starting a line, in the order of the map's
 * `sources`; a module belongs to the source that most of its mapped text comes from. JSON
 * and asset modules carry no mappings: such a module is the next source after the last one
 * seen that has no mappings of its own.
 */
export function modulesOf(code, map) {
  const lines = code.split('\n');
  const decoded = decode(map.mappings);
  const hasMappings = new Set(decoded.flatMap((segments) => segments.filter((s) => s.length > 1).map((s) => s[1])));
  const modules = [];
  lines.forEach((line, lineNo) => {
    if (!modules.length || line.startsWith('__d(')) modules.push({ id: -1, bytes: 0, sources: new Map() });
    const current = modules[modules.length - 1];
    current.bytes += line.length + 1;
    const id = /,(\d+),\[[\d,]*\](?:,"[^"]*")?\);?$/.exec(line);
    if (id) current.id = Number(id[1]);
    const segments = (decoded[lineNo] ?? []).filter((s) => s.length > 1);
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      current.sources.set(segment[1], (current.sources.get(segment[1]) ?? 0) + end - segment[0]);
    });
  });
  let next = 0;
  return modules.map(({ id, bytes, sources }) => {
    let source;
    if (sources.size) {
      source = [...sources.entries()].sort((a, b) => b[1] - a[1])[0][0];
      next = Math.max(next, ...sources.keys()) + 1;
    } else {
      while (next < map.sources.length && hasMappings.has(next)) next += 1;
      source = next < map.sources.length ? next : -1;
      next += 1;
    }
    return { id, bytes, source: source >= 0 ? map.sources[source] : '(unmapped)' };
  });
}

/** Bytes per original source. */
export function bytesBySource(code, map) {
  const sizes = new Map();
  for (const { bytes, source } of modulesOf(code, map)) sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  return sizes;
}

function sorted(map) {
  return [...map.entries()].sort((a, b) => b[1] - a[1]);
}

function report(dir, top) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // the scripts of index.html run before anything is imported lazily
  const initial = pageScripts(html).map((src) => join(dir, src.replace(/^\//, '')));
  const files = [...walk(dir)].filter((f) => !COPIES.has(extname(f)));

  console.log(`web build in ${dir}\n`);
  console.log('initial JavaScript (the scripts of index.html):');
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of initial) {
    const size = packed(readFileSync(file));
    for (const k of Object.keys(total)) total[k] += size[k];
    console.log(`  ${relative(dir, file)}  ${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ${kb(size.brotli)} brotli`);
  }
  console.log(`  total  ${kb(total.raw)} raw, ${kb(total.gzip)} gzip, ${kb(total.brotli)} brotli\n`);

  // Scripts the page preloads for the first screen download with it, so they count as initial.
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="(?:preload|modulepreload)"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]);
  const preloadedScripts = preloads.filter((href) => href.endsWith('.js')).map((src) => join(dir, src.replace(/^\//, '')));
  if (preloads.length) console.log(`preloaded by index.html: ${preloads.join(', ')}`);
  for (const file of preloadedScripts) {
    const size = packed(readFileSync(file));
    for (const k of Object.keys(total)) total[k] += size[k];
    initial.push(file);
    console.log(`  ${relative(dir, file)}  ${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ${kb(size.brotli)} brotli`);
  }
  if (preloadedScripts.length) {
    console.log(`  with the preloaded scripts  ${kb(total.raw)} raw, ${kb(total.gzip)} gzip, ${kb(total.brotli)} brotli\n`);
  }

  const byKind = new Map();
  let whole = 0;
  for (const file of files) {
    const bytes = statSync(file).size;
    whole += bytes;
    const kind = extname(file) || '(none)';
    byKind.set(kind, (byKind.get(kind) ?? 0) + bytes);
  }
  console.log(`whole build: ${files.length} files, ${kb(whole)}`);
  for (const [kind, bytes] of sorted(byKind)) console.log(`  ${kind.padEnd(8)} ${kb(bytes)}`);

  const chunks = files.filter((f) => f.endsWith('.js') && !initial.includes(f));
  const sizes = chunks.map((file) => ({ file, ...packed(readFileSync(file)) })).sort((a, b) => b.gzip - a.gzip);
  if (sizes.length) {
    console.log(`\nloaded later (dynamic imports and the database worker), largest first, limit ${kb(MAX_CHUNK_GZIP)} gzip each:`);
    for (const { file, raw, gzip } of sizes) {
      const over = gzip > MAX_CHUNK_GZIP ? '  OVER THE LIMIT' : '';
      console.log(`  ${relative(dir, file)}  ${kb(raw)} raw, ${kb(gzip)} gzip${over}`);
    }
  }
  const overChunks = sizes.filter(({ gzip }) => gzip > MAX_CHUNK_GZIP);
  const checks = [
    `initial JavaScript ${kb(total.gzip)} gzip (limit ${kb(MAX_INITIAL_GZIP)}): ${total.gzip <= MAX_INITIAL_GZIP ? 'within' : 'OVER'}`,
    `largest later chunk ${sizes.length ? kb(sizes[0].gzip) : 'none'} gzip (limit ${kb(MAX_CHUNK_GZIP)}): ${overChunks.length ? `${overChunks.length} OVER` : 'within'}`,
  ];
  const failed = total.gzip > MAX_INITIAL_GZIP || overChunks.length > 0;

  const sources = new Map();
  let mapped = 0;
  for (const file of initial) {
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const [source, bytes] of bytesBySource(readFileSync(file, 'utf8'), map)) {
      sources.set(source, (sources.get(source) ?? 0) + bytes);
      mapped += bytes;
    }
  }
  if (!mapped) {
    console.log('\n(no source maps beside the initial scripts: run without --dir for contributors)');
  } else {
    contributors(sources, mapped, top);
  }
  console.log(`\n${checks.join('\n')}`);
  return failed;
}

function contributors(sources, mapped, top) {
  const owners = new Map();
  for (const [source, bytes] of sources) owners.set(owner(source), (owners.get(owner(source)) ?? 0) + bytes);
  console.log(`\ntop packages and folders of the initial JavaScript (raw, minified):`);
  for (const [name, bytes] of sorted(owners).slice(0, top)) {
    console.log(`  ${kb(bytes).padStart(10)}  ${pct(bytes, mapped).padStart(6)}  ${name}`);
  }
  console.log(`\ntop modules of the initial JavaScript:`);
  for (const [name, bytes] of sorted(sources).slice(0, top)) {
    console.log(`  ${kb(bytes).padStart(10)}  ${pct(bytes, mapped).padStart(6)}  ${name.replace(/^\//, '')}`);
  }
}

export function exportWithMaps() {
  const out = mkdtempSync(join(tmpdir(), 'tarvelo-size-'));
  console.log(`exporting the web app with source maps to ${out} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) {
    rmSync(out, { recursive: true, force: true });
    throw new Error('expo export failed');
  }
  addPreloads(out);
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { values } = parseArgs({ options: { dir: { type: 'string' }, top: { type: 'string', default: '15' } } });
  const top = Number(values.top);
  if (!Number.isInteger(top) || top < 1) throw new Error('--top must be a positive whole number');
  const dir = values.dir ?? exportWithMaps();
  try {
    if (report(dir, top)) process.exitCode = 1;
  } finally {
    if (!values.dir) rmSync(dir, { recursive: true, force: true });
  }
}
