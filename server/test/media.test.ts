/** Pictures and stand-in pages, the isolation headers, and the web app served from the same origin. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { testApp, type TestApp } from './testServer';

// jest's CommonJS runtime cannot load this ES-module-only dependency of @fastify/static;
// it only names downloads, which the web app never asks for
jest.mock('content-disposition', () => ({ create: () => 'inline' }));

const PNG_SIGNATURE = '\u0089PNG';

let t: TestApp;
/**
 * Opened by the test and handed to the server, so the tests can look up ids in the very data the
 * answers come from.
 */
let db: Database.Database;

beforeAll(async () => {
  db = new Database(':memory:');
  t = await testApp({ db });
});
afterAll(async () => {
  // The server closes first, since it still holds the database handle.
  await t.app.close();
  db.close();
});

/**
 * Reads the first row of a query. Without a row get returns undefined, and the property access in
 * the caller throws, so a world lacking such data fails the test and does not ask for a made-up
 * address.
 */
const one = <T>(sql: string) => db.prepare(sql).get() as T;

describe('pictures', () => {
  // Functions again, as the database is opened only in beforeAll, after this table has been built.
  it.each([
    ['a face', () => `/img/face/${one<{ id: string }>('SELECT id FROM athletes WHERE has_image = 1').id}.png`],
    ['a profile picture', () => `/img/insta/profile_${one<{ id: string }>('SELECT id FROM athletes WHERE ig IS NOT NULL').id}.png`],
    ['post media', () => `/instagram/p/${one<{ shrt: string }>('SELECT shrt FROM insta WHERE shrt IS NOT NULL').shrt}/media/?size=m`],
    ['a video thumbnail', () => `/youtube-img/vi/${one<{ youtube: string }>('SELECT youtube FROM races WHERE youtube IS NOT NULL').youtube}/0.jpg`],
    ['a news preview', () => `/img/news/${one<{ id: string }>('SELECT id FROM news').id}.png`],
    ['an avatar', () => '/img/avatar/7.png'],
  ])('%s is a PNG that other origins may embed', async (_name, url) => {
    const r = await t.get(url());
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // The first byte of a PNG, 0x89, is not valid UTF-8 on its own and can change when the body is
    // read as text. The comparison therefore starts at position 1, with the letters PNG.
    expect(r.raw.startsWith(PNG_SIGNATURE.slice(1), 1)).toBe(true);
  });

  it.each([
    ['an athlete without photo', () => `/img/face/${one<{ id: string }>('SELECT id FROM athletes WHERE has_image = 0').id}.png`],
    ['an unknown post', () => '/instagram/p/doesnotexist/media/'],
    ['an unknown video', () => '/youtube-img/vi/AAAAAAAAAAA/0.jpg'],
  ])('%s answers 404', async (_name, url) => {
    expect((await t.get(url())).status).toBe(404);
  });

  it('the news answer points at pictures and pages this server has', async () => {
    const news = (await t.get<{ preview: string; orig: string }[]>('/fl_news/all')).body;
    const first = news[0] as { preview: string; orig: string };
    // The news answer holds absolute addresses. The base is checked first and then cut off,
    // because t.get puts it in front of the path itself.
    expect(first.preview.startsWith(t.base)).toBe(true);
    expect((await t.get(first.preview.slice(t.base.length))).headers['content-type']).toBe('image/png');
    expect((await t.get(first.orig.slice(t.base.length))).headers['content-type']).toMatch(/^text\/html/);
  });
});

describe('stand-in pages', () => {
  it('show post, video and translation pages with the outside text escaped', async () => {
    const code = one<{ shrt: string }>('SELECT shrt FROM insta WHERE shrt IS NOT NULL').shrt;
    expect((await t.get(`/instagram/p/${code}/`)).raw).toContain(`/instagram/p/${code}/media/?size=m`);
    const video = one<{ youtube: string }>('SELECT youtube FROM races WHERE youtube IS NOT NULL').youtube;
    expect((await t.get(`/youtube/watch?v=${video}`)).raw).toContain(`/youtube-img/vi/${video}/0.jpg`);
    // Holds a tag, quotes and an ampersand, the characters that matter in HTML. Encoding keeps the
    // ampersand from ending the text parameter in the query.
    const text = encodeURIComponent('<script>alert("x")</script> & more');
    for (const url of [`/translate?from=auto&to=de&text=${text}`, `/translate/translator?from=auto&to=de&text=${text}`]) {
      const page = await t.get(url);
      expect(page.status).toBe(200);
      expect(page.raw).not.toContain('<script>');
      expect(page.raw).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; more');
      expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    }
  });
});

/**
 * Stands in the names of the built files below. Files that carry it are expected to be cached for
 * a year, those without it to be checked again on each use.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/app-${HASH}.js`;
/** Big enough for the build to keep compressed copies. */
const BUNDLE_TEXT = `console.log(1);\n${'globalThis.x = "tarvelo";\n'.repeat(200)}`;

describe('the web app on the same origin', () => {
  let web: TestApp;
  // The temporary folder around the served one. It gives the tests a place for a file that lies
  // outside root yet within reach of a single step up.
  let parent: string;
  let root: string;

  beforeAll(async () => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-web-'));
    root = path.join(parent, 'dist');
    // Writes one file of the build and creates its folders first. A leading slash does no harm,
    // because path.join glues it below root; the same constant can thus serve as file name and as
    // request path.
    const put = (file: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), content);
    };
    put('index.html', '<!doctype html><title>app</title>');
    put(BUNDLE, BUNDLE_TEXT);
    // The copies lie beside the bundle under its full name plus .br or .gz and are made from the
    // same text, so decoding either must give back BUNDLE_TEXT.
    put(`${BUNDLE}.br`, brotliCompressSync(BUNDLE_TEXT));
    put(`${BUNDLE}.gz`, gzipSync(BUNDLE_TEXT));
    put(`/assets/assets/svg_flags/no.${HASH}.svg`, '<svg xmlns="http://www.w3.org/2000/svg"/>');
    put(`/assets/node_modules/x/close-icon.${HASH}@2x.png`, 'png');
    put('/favicon.ico', 'ico');
    put('/metadata.json', '{}');
    put('/sw.js', 'self.addEventListener("fetch", () => undefined);');
    put('/manifest.webmanifest', '{"name":"Tarvelo"}');
    // Lies beside dist, not in it. Its content is the word that no answer in the table below may
    // contain.
    fs.writeFileSync(path.join(parent, 'secret.txt'), 'secret');
    web = await testApp({ webRoot: root });
  });
  afterAll(async () => {
    await web.app.close();
    // Removing the parent takes dist and the outside file with it, after the server that reads
    // from them has closed.
    fs.rmSync(parent, { recursive: true, force: true });
  });

  // An unknown path gets the app's page when the client accepts HTML, so that the app can route
  // it. A missing script gets a JSON 404, and so does an unknown path under the API or development
  // prefixes even when HTML is accepted. The two ways out of the folder follow the same split:
  // page for HTML, 404 otherwise.
  it.each([
    ['the start page', '/', 'text/html', 200, '<title>app</title>'],
    ['the start page for a client that accepts anything', '/', '*/*', 200, '<title>app</title>'],
    ['a page the app routes itself', '/calendar/event/BT2324WC01', 'text/html', 200, '<title>app</title>'],
    ['a shared race address', '/race/BT2324SWRCP01SMSP', 'text/html', 200, '<title>app</title>'],
    ['an athlete address with a query', '/race/R1/athlete/A1?discipline=PU', 'text/html', 200, '<title>app</title>'],
    ['the news page, beside the news pictures', '/news', 'text/html', 200, '<title>app</title>'],
    ['a bundle', BUNDLE, '*/*', 200, 'console.log(1)'],
    ['a missing file', '/missing.js', '*/*', 404, '"Not Found"'],
    ['an unknown API path', '/fl_nothing', 'text/html', 404, '"Not Found"'],
    ['an unknown development path', '/dev/nothing', 'text/html', 404, '"Not Found"'],
    ['a way out of the folder', '/..%2fsecret.txt', 'text/html', 200, '<title>app</title>'],
    ['a way out of the folder for a script', '/%2e%2e/secret.txt', '*/*', 404, '"Not Found"'],
  ])('%s (%s) answers as expected', async (_name, url, accept, status, content) => {
    const r = await web.get(url, { accept });
    expect(r.status).toBe(status);
    expect(r.raw).toContain(content);
    expect(r.raw).not.toContain('secret');
    // These two headers together make the page cross-origin isolated in browsers that know
    // credentialless, which is what unlocks SharedArrayBuffer. They are checked on the 404 answers
    // as well.
    expect(r.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(r.headers['cross-origin-embedder-policy']).toBe('credentialless');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });

  // A bundle's name changes with its hash, so an old copy can't be mistaken for a new one. The
  // page keeps its name while the bundle it points to changes, so it must be checked again on each
  // use.
  it('lets bundles be cached for good and the page never', async () => {
    expect((await web.get(BUNDLE)).headers['cache-control']).toContain('immutable');
    expect((await web.get('/', { accept: 'text/html' })).headers['cache-control']).toBe('no-cache');
  });

  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [`/assets/assets/svg_flags/no.${HASH}.svg`, 'public, max-age=31536000, immutable'],
    [`/assets/node_modules/x/close-icon.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/index.html', 'no-cache'],
    // a new build's worker must be seen at the next check, not when a cache lets go of it
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const r = await web.get(url);
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
  });

  // Brotli wins wherever it is accepted, whatever its place in the list, as "gzip, deflate, br"
  // shows. With q=0 the client refuses it, so "br;q=0, gzip" falls back to gzip.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the bundle for Accept-Encoding "%s" as %s', async (acceptEncoding, encoding) => {
    // For the empty case the header is left out and not sent with an empty value.
    const r = await web.get(BUNDLE, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    // Expected on the plain answer too: a shared cache must know that the encoding depends on the
    // request, or it could hand a Brotli copy to a client that can't read it.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    // Works on the bytes as received and undoes the encoding by hand, so a header that does not
    // fit the body fails here.
    const decoded = encoding === 'br' ? brotliDecompressSync(r.bytes) : encoding === 'gzip' ? gunzipSync(r.bytes) : r.bytes;
    expect(decoded.toString('utf8')).toBe(BUNDLE_TEXT);
  });

  it.each([
    ['/sw.js', /^(application|text)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('sends %s with its type', async (url, type) => {
    expect((await web.get(url)).headers['content-type']).toMatch(type);
  });

  // Both files exist on disk, so the 404 is a rule of the server and not a missing file. Sent as
  // they are, they would reach the client as compressed data without the Content-Encoding that
  // explains it.
  it('never sends a compressed copy by its own name', async () => {
    for (const copy of [`${BUNDLE}.br`, `${BUNDLE}.gz`]) {
      const r = await web.get(copy, { 'accept-encoding': 'br, gzip' });
      expect(r.status).toBe(404);
      expect(r.headers['content-type']).toMatch(/^application\/json/);
    }
  });

  it('sends the isolation headers with API answers too', async () => {
    const r = await web.get('/fl_events/2023/1');
    expect(r.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(r.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });
});
