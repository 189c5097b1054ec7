/**
 * Kept answers against answers built afresh: two servers on one database, one keeping
 * its GET answers and one keeping none, must answer every path alike at every instant,
 * before and after writes.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { RACE_STATUS } from '../../common/codes';
import { AnswerCache, ENTRY_OVERHEAD, pickEncoding } from '../src/routes/answers';
import { NOW, testApp, type EventJson, type RaceDataJson, type RaceJson, type TestApp } from './testServer';

const MIN = 60_000;

let db: Database.Database;
let kept: TestApp;
let fresh: TestApp;
let cache: AnswerCache;
let paths: string[];
let running: RaceJson;

beforeAll(async () => {
  db = new Database(':memory:');
  cache = new AnswerCache();
  kept = await testApp({ db, answerCache: cache, allowHosts: ['tarvelo.test'] });
  fresh = await testApp({ db, answerCache: new AnswerCache(0), allowHosts: ['tarvelo.test'] });

  const races = (await fresh.get<EventJson[]>('/fl_events/2023/1')).body.flatMap((e) => e.races);
  const byStatus = (status: number) => races.find((r) => r.status === status) as RaceJson;
  running = byStatus(RACE_STATUS.running);
  const leader = (await fresh.get<RaceDataJson>(`/fl_race/${running.id}/resultwithrace`)).body.results[0]?.aid as string;
  paths = [
    '/fl_events/2023/1',
    '/fl_events/2023/2',
    `/fl_event/${running.eid}`,
    ...[RACE_STATUS.running, RACE_STATUS.startList, RACE_STATUS.unofficial].map((s) => `/fl_race/${byStatus(s).id}/resultwithrace`),
    `/fl_more/single/${running.id}/${leader}`,
    `/fl_athlete_info/${leader}`,
    `/fl_comments/race/${running.id}`,
    '/fl_start_21_22/all/en',
    '/fl_news/all',
    '/fl_rank/wc/2024/m/TS',
    '/fl_rank_cut/2024',
  ];
});
afterAll(async () => {
  await Promise.all([kept.app.close(), fresh.app.close()]);
  db.close();
});

/** Where two answers part, with a little of each around it; "same" when they do not. */
function difference(kept: string, fresh: string): string {
  if (kept === fresh) return 'same';
  let i = 0;
  while (i < kept.length && kept[i] === fresh[i]) i++;
  return `at ${i}: kept …${kept.slice(i - 40, i + 40)}… fresh …${fresh.slice(i - 40, i + 40)}…`;
}

// one host for both servers, so that addresses in the answers agree
const HOST = { host: 'tarvelo.test:8080' };

async function expectSameAt(at: number): Promise<void> {
  kept.setNow(at);
  fresh.setNow(at);
  for (const path of paths) {
    const [a, b] = await Promise.all([kept.get(path, HOST), fresh.get(path, HOST)]);
    expect(`${new Date(at).toISOString()} ${path} ${a.status} ${difference(a.raw, b.raw)}`).toBe(
      `${new Date(at).toISOString()} ${path} ${b.status} same`,
    );
  }
}

describe('kept answers', () => {
  it('match fresh ones along a walk through a whole race slot in uneven steps', async () => {
    // steps from a millisecond to most of a minute, so that kept answers are reused and
    // also asked for right around the instants at which they change
    const steps = [1, 250, 999, 1_000, 3_700, 17_000, 41_000, 2];
    let at = NOW.getTime();
    const end = at + 21 * MIN;
    const hitsBefore = cache.hits;
    for (let i = 0; at < end; i++) {
      await expectSameAt(at);
      at += steps[i % steps.length] as number;
    }
    // the walk is only a check of the cache if the cache answered much of it
    expect(cache.hits - hitsBefore).toBeGreaterThan(paths.length * 20);
  });

  it.each([
    ['a day later', 24 * 60 * MIN],
    ['back an hour', -60 * MIN],
    ['a week later', 7 * 24 * 60 * MIN],
    ['back to the start', 0],
  ])('match fresh ones when the clock jumps %s', async (_label, shift) => {
    await expectSameAt(NOW.getTime() + shift);
  });

  it('match fresh ones after every kind of write', async () => {
    const at = NOW.getTime() + 3 * MIN;
    await expectSameAt(at);
    const posted = await kept.post<{ id: number }>('/fl_comments/post', {
      race_id: running.id,
      user: 'Ann',
      user_pic: null,
      text: 'go go go',
      device_id: 'dev-kept',
      user_uuid: 'key-kept',
    });
    expect(posted.status).toBe(200);
    await expectSameAt(at);
    const writes: [string, object][] = [
      ['/fl_like', { id: running.id, has_dislike: false }],
      ['/fl_dislike', { id: running.id, has_like: true }],
      ['/fl_comments/like', { comment_id: posted.body.id }],
      ['/fl_comments/unlike', { comment_id: posted.body.id }],
      ['/fl_comments/delete', { comment_id: posted.body.id, user_uuid: 'key-kept' }],
    ];
    for (const [path, body] of writes) {
      expect((await kept.post(path, body)).status).toBe(200);
      await expectSameAt(at);
    }
  });

  it('are sent compressed by Accept-Encoding, the same bytes once unpacked', async () => {
    kept.setNow(NOW);
    const path = `/fl_race/${running.id}/resultwithrace`;
    const plain = await kept.get(path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.bytes.length).toBeGreaterThan(1024);
    for (const [accept, unpack] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const r = await kept.get(path, { 'accept-encoding': accept });
      expect(r.headers['content-encoding']).toBe(accept);
      expect(r.headers.vary).toMatch(/accept-encoding/i);
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(r.bytes.length).toBeLessThan(plain.bytes.length);
      expect(unpack(r.bytes).equals(plain.bytes)).toBe(true);
    }
  });

  it('leave small answers uncompressed', async () => {
    // no news in a language that has none
    const r = await kept.get('/fl_news/xx', { 'accept-encoding': 'br, gzip' });
    expect(r.raw).toBe('[]');
    expect(r.headers['content-encoding']).toBeUndefined();
    const missing = await kept.get('/fl_race/NO_SUCH_RACE/resultwithrace', { 'accept-encoding': 'br' });
    expect(missing.status).toBe(404);
    expect(missing.headers['content-encoding']).toBeUndefined();
    expect(missing.body).toEqual({ error: 'race not found', statusCode: 404 });
  });
});

describe('pickEncoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', 'identity'],
  ])('%j picks %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('AnswerCache', () => {
  const raw = Buffer.from('{"a":1}');

  it.each([
    ['at the instant it was built', 100, 0, true],
    ['just before it lapses', 199, 0, true],
    ['when it lapses', 200, 0, false],
    ['before it was built', 99, 0, false],
    ['after a write', 150, 1, false],
  ])('holds an answer %s: %s', (_label, now, version, holds) => {
    const c = new AnswerCache();
    c.put('k', 100, 200, 0, raw);
    expect(c.get('k', now, version) !== undefined).toBe(holds);
  });

  it('keeps within its byte budget, keys and bookkeeping counted, dropping the oldest first', () => {
    // room for two entries of 8 bytes under one-letter keys, not three
    const c = new AnswerCache(2 * (8 + 2 + ENTRY_OVERHEAD) + 1);
    c.put('a', 0, 10, 0, Buffer.alloc(8));
    c.put('b', 0, 10, 0, Buffer.alloc(8));
    c.put('c', 0, 10, 0, Buffer.alloc(8));
    expect(c.get('a', 1, 0)).toBeUndefined();
    expect(c.get('b', 1, 0)).toBeDefined();
    expect(c.get('c', 1, 0)).toBeDefined();
    expect(c.size).toBe(2);
  });
});
