/**
 * The kept answers stay within their bound whatever URLs and Host headers arrive, and every
 * GET answer carries an entity tag that lets a client ask "still the same?" for a 304.
 */
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { AnswerCache, ENTRY_OVERHEAD } from '../src/routes/answers';
import { NOW, SEED } from './testServer';

let app: FastifyInstance;
let cache: AnswerCache;
const now = NOW.getTime();

beforeAll(async () => {
  cache = new AnswerCache();
  app = await buildApp({ seed: SEED, webRoot: null, answerCache: cache, now: () => new Date(now), rateLimit: { max: 1_000_000, timeWindowMs: 60_000 } });
});
afterAll(async () => {
  await app.close();
});

describe('the answer cache under distinct URLs', () => {
  it('keeps within its bound through 100k GETs with distinct query strings and Host headers', async () => {
    const statuses = new Map<number, number>();
    for (let i = 0; i < 100_000; i++) {
      // every other request names a host of another site, the rest a port of their own
      const host = i % 2 === 0 ? `h${i}.rebind.example` : `localhost:${1_024 + (i % 60_000)}`;
      const r = await app.inject({ url: `/fl_news/xx?${'q'.repeat(64)}${i}`, headers: { host } });
      statuses.set(r.statusCode, (statuses.get(r.statusCode) ?? 0) + 1);
    }
    expect(Object.fromEntries(statuses)).toEqual({ 200: 50_000, 421: 50_000 });
    // at most one answer per origin and path, and never more than the entry bound
    expect(cache.size).toBeLessThanOrEqual(20_000);
    expect(cache.usedBytes).toBeLessThanOrEqual(64 * 1024 * 1024);
    // a ceiling for a slow machine, not a measure of speed
  }, 180_000);

  it('answers a GET with a query string from the entry of its path', async () => {
    const plain = await app.inject({ url: '/fl_events/2023/1' });
    const entries = cache.size;
    const withQuery = await app.inject({ url: `/fl_events/2023/1?cachebuster=${'x'.repeat(4000)}` });
    expect(withQuery.body).toBe(plain.body);
    expect(cache.size).toBe(entries);
  });

  it('counts keys and bookkeeping against its budget, and bounds its entries', () => {
    const c = new AnswerCache(4 * 1024 * 1024, 500);
    const body = Buffer.from('[]');
    for (let i = 0; i < 100_000; i++) c.put(`${'k'.repeat(4_000)}${i}`, 0, 10, 0, body);
    // 4 KB keys fill the budget long before the bodies would
    const perEntry = 2 + 2 * 4_005 + ENTRY_OVERHEAD;
    expect(c.size).toBe(Math.floor((4 * 1024 * 1024) / perEntry));
    expect(c.usedBytes).toBeLessThanOrEqual(4 * 1024 * 1024);
    for (let i = 0; i < 1_000; i++) c.put(`short${i}`, 0, 10, 0, body);
    expect(c.size).toBe(500);
  });
});

describe('entity tags', () => {
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

  it('tag a kept answer once and answer a current copy with 304 and no body', async () => {
    const first = await get('/fl_rank/wc/2024/m/TS', { 'accept-encoding': 'br' });
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^W\/"[A-Za-z0-9_-]+"$/);
    const again = await get('/fl_rank/wc/2024/m/TS');
    expect(again.headers.etag).toBe(tag);

    const current = await get('/fl_rank/wc/2024/m/TS', { 'if-none-match': `"other", ${tag}`, 'accept-encoding': 'br' });
    expect(current.statusCode).toBe(304);
    expect(current.rawPayload.length).toBe(0);
    expect(current.headers.etag).toBe(tag);
    expect(current.headers['content-encoding']).toBeUndefined();
    expect(current.headers['cache-control']).toBe('no-cache');

    expect((await get('/fl_rank/wc/2024/m/TS', { 'if-none-match': 'W/"stale"' })).statusCode).toBe(200);
  });

  it('change with the answer: a comment posted gives the comment list a new tag', async () => {
    const race = (await get('/fl_events/2023/1')).json<{ races: { id: string }[] }[]>()[0]?.races[0]?.id ?? '';
    const before = await get(`/fl_comments/race/${race}`);
    await app.inject({
      method: 'POST',
      url: '/fl_comments/post',
      payload: { race_id: race, user: 'Kari', user_pic: null, text: 'Tag me', device_id: 'dev-e', user_uuid: 'key-e' },
    });
    const after = await get(`/fl_comments/race/${race}`, { 'if-none-match': String(before.headers.etag) });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it.each([
    ['an answer that is not kept', '/fl_server/web'],
    ['a picture', '/img/avatar/1.png'],
    ['a stand-in page', '/store/android'],
  ])('are given to %s too', async (_label, url) => {
    const first = await get(url);
    expect(first.statusCode).toBe(200);
    expect(first.headers.etag).toMatch(/^W\/"/);
    const current = await get(url, { 'if-none-match': String(first.headers.etag) });
    expect(current.statusCode).toBe(304);
    expect(current.rawPayload.length).toBe(0);
  });

  it('are not given to errors', async () => {
    const missing = await get('/fl_event/NOPE');
    expect(missing.statusCode).toBe(404);
    expect(missing.headers.etag).toBeUndefined();
  });
});
