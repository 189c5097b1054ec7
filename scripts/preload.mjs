// Adds preload links for the chunks that the first screen always asks for to the exported
// index.html: each would otherwise cost a round trip of its own after start-up, one after
// the other. The database engine (its worker and wasm) is not among them: the first screen
// does not wait for the database, and on a slow link those files would share the line with
// the first screen's own.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCRIPTS = '_expo/static/js/web';

/**
 * Chunks (named by the module they hold) loaded on every start: the home page, the English
 * texts (the fallback, fetched whatever the language) and the calendar, which the shell
 * fetches as soon as it is up.
 */
export const FIRST_SCREEN_CHUNKS = ['StartPage', 'en', 'EventsTabsPage'];

/** The chunk files of the first screen, from the script URLs of the build. */
export function firstScreenChunks(urls, pageScripts) {
  return urls
    .filter((url) => !pageScripts.includes(url))
    .filter((url) => FIRST_SCREEN_CHUNKS.some((name) => new RegExp(`/${name}-[0-9a-f]{32}\\.js$`).test(url)))
    .map((href) => ({ href, as: 'script' }));
}

/** Script URLs of a page in document order. */
export function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

export function linkTag({ href, as }) {
  return `<link rel="preload" href="${href}" as="${as}"/>`;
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
  const urls = readdirSync(join(root, SCRIPTS))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/${SCRIPTS}/${f}`);
  const index = join(root, 'index.html');
  const html = readFileSync(index, 'utf8');
  const loaded = pageScripts(html);
  const chunks = firstScreenChunks(urls, loaded);
  if (chunks.length !== FIRST_SCREEN_CHUNKS.length) {
    console.warn(`preload: ${chunks.length} files for the first-screen chunks ${FIRST_SCREEN_CHUNKS.join(', ')}`);
  }
  writeFileSync(index, withPreloads(html, chunks));
  return chunks;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const targets = addPreloads(root);
  console.log(`preloading ${targets.map((t) => t.href).join(', ') || 'nothing'}`);
}
