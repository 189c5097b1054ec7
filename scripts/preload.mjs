// Adds preload links for the database worker and its wasm to the exported index.html, so
// both download while the main bundle is still loading and running. The worker is created
// by the page's start-up much later; by then the files wait in the browser's cache.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCRIPTS = '_expo/static/js/web';

/**
 * The URLs to preload: each wasm file a script of the build refers to, and each such
 * script that index.html does not load itself (the worker). Scripts loaded on demand that
 * name no wasm are left to their import().
 */
export function preloadTargets(scripts, pageScripts) {
  const targets = new Map();
  for (const [url, code] of scripts) {
    const wasm = [...code.matchAll(/["'](\/[^"']+\.wasm)["']/g)].map((m) => m[1]);
    if (!wasm.length) continue;
    if (!pageScripts.includes(url)) targets.set(url, { href: url, as: 'script' });
    for (const href of wasm) targets.set(href, { href, as: 'fetch' });
  }
  return [...targets.values()];
}

/** Script URLs of a page in document order. */
export function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

export function linkTag({ href, as }) {
  // The wasm is fetched with credentials mode same-origin, which "anonymous" matches.
  const cors = as === 'fetch' ? ' crossorigin="anonymous"' : '';
  return `<link rel="preload" href="${href}" as="${as}"${cors}/>`;
}

/** index.html with a link for each target not linked yet, placed before the scripts run. */
export function withPreloads(html, targets) {
  const missing = targets.filter((t) => !html.includes(`href="${t.href}"`));
  if (!missing.length) return html;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head>');
  return html.slice(0, at) + missing.map(linkTag).join('') + html.slice(at);
}

export function addPreloads(root) {
  const dir = join(root, SCRIPTS);
  const scripts = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => [`/${SCRIPTS}/${f}`, readFileSync(join(dir, f), 'utf8')]);
  const index = join(root, 'index.html');
  const html = readFileSync(index, 'utf8');
  const targets = preloadTargets(scripts, pageScripts(html));
  writeFileSync(index, withPreloads(html, targets));
  return targets;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const targets = addPreloads(root);
  console.log(`preloading ${targets.map((t) => t.href).join(', ') || 'nothing'}`);
}
