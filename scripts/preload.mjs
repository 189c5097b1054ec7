// Adds preload links for the database worker and its wasm to the exported index.html, so
// both download while the main bundle is still loading and running. The worker is created
// by the page's start-up much later; by then the files wait in the browser's cache. The
// chunks that the first screen always asks for are preloaded too: each would otherwise
// cost a round trip of its own after start-up, one after the other.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCRIPTS = '_expo/static/js/web';

/**
 * Chunks (named by the module they hold) loaded on every start: the home page, the English
 * texts (the fallback, fetched whatever the language), the calendar, which the shell
 * fetches as soon as it is up, and the push service, which a start-up step waits for.
 */
export const FIRST_SCREEN_CHUNKS = ['StartPage', 'en', 'EventsTabsPage', 'platformPush'];

/** The chunk files of the first screen, from the script URLs of the build. */
export function firstScreenChunks(urls, pageScripts) {
  return urls
    .filter((url) => !pageScripts.includes(url))
    .filter((url) => FIRST_SCREEN_CHUNKS.some((name) => new RegExp(`/${name}-[0-9a-f]{32}\\.js$`).test(url)))
    .map((href) => ({ href, as: 'script' }));
}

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
  const loaded = pageScripts(html);
  const chunks = firstScreenChunks(
    scripts.map(([url]) => url),
    loaded,
  );
  if (chunks.length !== FIRST_SCREEN_CHUNKS.length) {
    console.warn(`preload: ${chunks.length} files for the first-screen chunks ${FIRST_SCREEN_CHUNKS.join(', ')}`);
  }
  const targets = [...preloadTargets(scripts, loaded), ...chunks];
  writeFileSync(index, withPreloads(html, targets));
  return targets;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const targets = addPreloads(root);
  console.log(`preloading ${targets.map((t) => t.href).join(', ') || 'nothing'}`);
}
