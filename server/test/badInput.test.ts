/** Bad input is refused with a JSON error and changes nothing that is stored. */
import { createHash } from 'node:crypto';

import Database from 'better-sqlite3';

import { testApp, type TestApp } from './testServer';

let t: TestApp;
let db: Database.Database;
let raceId: string;
let commentId: number;

/** A digest of every table that a POST can change. */
function snapshot(): string {
  const hash = createHash('sha256');
  for (const table of ['comments', 'race_likes', 'devices', 'auth_reports']) {
    for (const row of db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()) hash.update(JSON.stringify(row));
  }
  return hash.digest('hex');
}

beforeAll(async () => {
  db = new Database(':memory:');
  t = await testApp({ db });
  raceId = (db.prepare('SELECT race_id FROM race_likes ORDER BY race_id LIMIT 1').get() as { race_id: string }).race_id;
  commentId = (db.prepare('SELECT id FROM comments WHERE author_key IS NOT NULL LIMIT 1').get() as { id: number }).id;
});
afterAll(async () => {
  await t.app.close();
  db.close();
});

const comment = (extra: Record<string, unknown>) => ({
  race_id: raceId, user: 'Fan', user_pic: null, text: 'Nice', device_id: 'dev-x', user_uuid: 'u-1', ...extra,
});
const omit = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));
const device = { token: 't', device_id: 'd', os: 'android', country: 'AT', lang: 'de', code: 'x' };

const JSON_TYPE = 'application/json; charset=UTF-8';
type Case = [name: string, path: string, status: number, payload: () => unknown, contentType: string];
/** The payload is made when the test runs, once the race and comment ids are known. */
const c = (name: string, path: string, status: number, payload: () => unknown, contentType = JSON_TYPE): Case => [
  name, path, status, payload, contentType,
];

const cases: Case[] = [
  c('malformed JSON', '/fl_like', 400, () => '{"id": "x", '),
  c('an empty body', '/fl_like', 400, () => ''),
  c('a JSON array', '/fl_like', 400, () => '[]'),
  c('a JSON string', '/fl_comments/like', 400, () => '"5"'),
  c('another content type', '/fl_like', 415, () => `id=${raceId}`, 'application/x-www-form-urlencoded'),
  c('a body over 16 KiB', '/fl_comments/post', 413, () => comment({ text: 'x'.repeat(17 * 1024) })),
  c('a boolean as text', '/fl_like', 400, () => ({ id: raceId, has_dislike: 'true' })),
  c('a race id as number', '/fl_unlike', 400, () => ({ id: 123 })),
  c('a missing take-back flag', '/fl_dislike', 400, () => ({ id: raceId })),
  c('a race id with quotes', '/fl_undislike', 400, () => ({ id: "x' OR '1'='1" })),
  c('an unknown race', '/fl_like', 404, () => ({ id: 'BT0000WC99SMSP1', has_dislike: false })),
  c('a comment id as text', '/fl_comments/like', 400, () => ({ comment_id: String(commentId) })),
  c('a comment id with a fraction', '/fl_comments/unlike', 400, () => ({ comment_id: commentId + 0.5 })),
  c('a comment id of zero', '/fl_comments/report', 400, () => ({ comment_id: 0 })),
  c('an unknown comment', '/fl_comments/like', 404, () => ({ comment_id: 987654321 })),
  c('a delete without author key', '/fl_comments/delete', 400, () => ({ comment_id: commentId })),
  c('a delete by someone else', '/fl_comments/delete', 403, () => ({ comment_id: commentId, user_uuid: 'not-the-author' })),
  c('a comment without text', '/fl_comments/post', 400, () => omit(comment({}), 'text')),
  c('an empty comment', '/fl_comments/post', 400, () => comment({ text: '' })),
  c('a comment of blanks', '/fl_comments/post', 400, () => comment({ text: ' \n\t ' })),
  c('a comment of 2001 characters', '/fl_comments/post', 400, () => comment({ text: 'y'.repeat(2001) })),
  c('a comment text as number', '/fl_comments/post', 400, () => comment({ text: 42 })),
  c('a comment without device id', '/fl_comments/post', 400, () => omit(comment({}), 'device_id')),
  c('a picture that is no web address', '/fl_comments/post', 400, () => comment({ user_pic: 'javascript:alert(1)' })),
  c('a picture as number', '/fl_comments/post', 400, () => comment({ user_pic: 7 })),
  c('a comment on an unknown race', '/fl_comments/post', 404, () => comment({ race_id: 'NORACE' })),
  c('a registration without token', '/fl_register_device', 400, () => omit(device, 'token')),
  c('a registration with a numeric device id', '/fl_register_device', 400, () => ({ ...device, device_id: 5 })),
  c('a sign-in report with auth 2', '/fl_post_auth_device', 400, () => ({ device_id: 'd', auth: 2 })),
  c('a sign-in report with auth as text', '/fl_post_auth_device', 400, () => ({ device_id: 'd', auth: '1' })),
];

describe('bad input', () => {
  it.each(cases)('%s on %s answers %i and stores nothing', async (_name, path, status, payload, contentType) => {
    const before = snapshot();
    const r = await t.post<{ error: unknown }>(path, payload(), { 'content-type': contentType });
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(typeof r.body.error).toBe('string');
    expect(snapshot()).toBe(before);
  });

  it('limits posts per device and stores none past the limit', async () => {
    const store = new Database(':memory:');
    const limited = await testApp({ db: store, rateLimit: { max: 3, timeWindowMs: 60_000 } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push((await limited.post('/fl_register_device', { ...device, device_id: 'same', token: `tok-${i}` })).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect(store.prepare("SELECT token FROM devices WHERE device_id = 'same'").all()).toEqual([{ token: 'tok-2' }]);
      // reading stays open
      expect((await limited.get('/fl_events/2023/1')).status).toBe(200);
    } finally {
      await limited.app.close();
      store.close();
    }
  });
});
