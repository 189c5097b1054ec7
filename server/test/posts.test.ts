/** What the POST endpoints store: race reactions, comments, devices and sign-in reports. */
import { createHash } from 'node:crypto';

import Database from 'better-sqlite3';

import { testApp, type RaceDataJson, type TestApp } from './testServer';

interface CommentJson {
  id: number;
  user: string;
  text?: string | null;
  user_uuid?: string | null;
  likes: number;
}

let t: TestApp;
let db: Database.Database;
let raceId: string;

beforeAll(async () => {
  db = new Database(':memory:');
  t = await testApp({ db });
  raceId = (db.prepare("SELECT id FROM races WHERE season = 2022 AND level = 1 ORDER BY id LIMIT 1").get() as { id: string }).id;
});
afterAll(async () => {
  await t.app.close();
  db.close();
});

const counts = (id: string) => db.prepare('SELECT likes, dislikes FROM race_likes WHERE race_id = ?').get(id) as { likes: number; dislikes: number } | undefined;

describe('race likes and dislikes', () => {
  beforeEach(() => {
    db.prepare('INSERT OR REPLACE INTO race_likes (race_id, likes, dislikes) VALUES (?, 10, 4)').run(raceId);
  });

  it('a like, then a dislike that takes the like back, then taking the dislike back', async () => {
    expect((await t.post('/fl_like', { id: raceId, has_dislike: false })).body).toEqual({ ok: true, likes: 11, dislikes: 4 });
    expect((await t.post('/fl_dislike', { id: raceId, has_like: true })).body).toEqual({ ok: true, likes: 10, dislikes: 5 });
    expect((await t.post('/fl_undislike', { id: raceId })).status).toBe(200);
    expect(counts(raceId)).toEqual({ likes: 10, dislikes: 4 });
    const data = (await t.get<RaceDataJson>(`/fl_race/${raceId}/resultwithrace`)).body;
    expect(data.likes).toEqual({ likes: 10, dislikes: 4 });
  });

  it('a like that takes back a dislike', async () => {
    await t.post('/fl_dislike', { id: raceId, has_like: false });
    await t.post('/fl_like', { id: raceId, has_dislike: true });
    expect(counts(raceId)).toEqual({ likes: 11, dislikes: 4 });
    await t.post('/fl_unlike', { id: raceId });
    expect(counts(raceId)).toEqual({ likes: 10, dislikes: 4 });
  });

  it('never counts below zero', async () => {
    db.prepare('UPDATE race_likes SET likes = 0, dislikes = 0 WHERE race_id = ?').run(raceId);
    await t.post('/fl_unlike', { id: raceId });
    await t.post('/fl_undislike', { id: raceId });
    await t.post('/fl_like', { id: raceId, has_dislike: true });
    await t.post('/fl_dislike', { id: raceId, has_like: false });
    await t.post('/fl_undislike', { id: raceId });
    await t.post('/fl_undislike', { id: raceId });
    expect(counts(raceId)).toEqual({ likes: 1, dislikes: 0 });
  });

  it('starts the counts of a race that had none', async () => {
    db.prepare('DELETE FROM race_likes WHERE race_id = ?').run(raceId);
    expect((await t.post('/fl_dislike', { id: raceId, has_like: true })).body).toEqual({ ok: true, likes: 0, dislikes: 1 });
  });

  it('refuses an unknown race with 404', async () => {
    const r = await t.post<{ error: string }>('/fl_like', { id: 'NORACE', has_dislike: false });
    expect(r.status).toBe(404);
    expect(db.prepare("SELECT COUNT(*) AS n FROM race_likes WHERE race_id = 'NORACE'").get()).toEqual({ n: 0 });
  });
});

describe('comments', () => {
  const author = { user: "Robert'); DROP TABLE comments;--", user_pic: null, device_id: 'dev-a', user_uuid: 'uuid-author' };

  async function list(): Promise<CommentJson[]> {
    return (await t.get<CommentJson[]>(`/fl_comments/race/${raceId}`)).body;
  }

  it('posts, likes, unlikes and reports; only the author deletes', async () => {
    const before = (await t.get<RaceDataJson>(`/fl_race/${raceId}/resultwithrace`)).body.race.comments;
    const posted = await t.post<{ ok: boolean; id: number }>('/fl_comments/post', { race_id: raceId, text: 'Great race ⛷️', ...author });
    expect(posted.status).toBe(200);
    const id = posted.body.id;
    expect(Number.isInteger(id)).toBe(true);
    const mine = (await list()).find((c) => c.id === id);
    // the list names the author by a digest, so reading it gives nobody the key that deletes
    const digest = createHash('sha256').update('uuid-author').digest('hex');
    expect(mine).toMatchObject({ user: author.user, text: 'Great race ⛷️', user_uuid: digest, likes: 0 });
    expect(JSON.stringify(await list())).not.toContain('uuid-author');
    expect((await t.post('/fl_comments/delete', { comment_id: id, user_uuid: digest })).status).toBe(403);
    expect((await list())[0]?.id).toBe(id);
    expect((await t.get<RaceDataJson>(`/fl_race/${raceId}/resultwithrace`)).body.race.comments).toBe(before + 1);

    await t.post('/fl_comments/like', { comment_id: id });
    await t.post('/fl_comments/like', { comment_id: id });
    await t.post('/fl_comments/unlike', { comment_id: id });
    expect((await list()).find((c) => c.id === id)?.likes).toBe(1);
    await t.post('/fl_comments/unlike', { comment_id: id });
    await t.post('/fl_comments/unlike', { comment_id: id });
    expect((await list()).find((c) => c.id === id)?.likes).toBe(0);

    expect((await t.post('/fl_comments/report', { comment_id: id })).status).toBe(200);
    expect(db.prepare('SELECT reports FROM comments WHERE id = ?').get(id)).toEqual({ reports: 1 });

    const refused = await t.post<{ error: string }>('/fl_comments/delete', { comment_id: id, user_uuid: 'uuid-someone-else' });
    expect(refused.status).toBe(403);
    expect((await list()).some((c) => c.id === id)).toBe(true);

    expect((await t.post('/fl_comments/delete', { comment_id: id, user_uuid: 'uuid-author' })).status).toBe(200);
    expect((await list()).some((c) => c.id === id)).toBe(false);
    expect((await t.post('/fl_comments/delete', { comment_id: id, user_uuid: 'uuid-author' })).status).toBe(404);
    expect((await t.post('/fl_comments/like', { comment_id: id })).status).toBe(404);
  });

  it('refuses to delete a seeded comment that has no author key', async () => {
    const seeded = db.prepare('SELECT id FROM comments WHERE author_key IS NULL LIMIT 1').get() as { id: number };
    expect((await t.post('/fl_comments/delete', { comment_id: seeded.id, user_uuid: '' })).status).toBe(400);
    expect((await t.post('/fl_comments/delete', { comment_id: seeded.id, user_uuid: 'null' })).status).toBe(403);
    expect(db.prepare('SELECT COUNT(*) AS n FROM comments WHERE id = ?').get(seeded.id)).toEqual({ n: 1 });
  });

  it('takes texts of exactly 2000 characters', async () => {
    const r = await t.post('/fl_comments/post', { race_id: raceId, text: 'x'.repeat(2000), ...author });
    expect(r.status).toBe(200);
  });
});

describe('devices and sign-in reports', () => {
  it('keeps one row per device with its latest token', async () => {
    const reg = { device_id: 'dev-1', os: 'android', country: 'AT', lang: 'de', code: 'tarvelo-4.6.6' };
    expect((await t.post('/fl_register_device', { ...reg, token: 'token-one' })).status).toBe(200);
    expect((await t.post('/fl_register_device', { ...reg, token: 'token-two', country: '' })).status).toBe(200);
    expect(db.prepare("SELECT token, country FROM devices WHERE device_id = 'dev-1'").all()).toEqual([{ token: 'token-two', country: '' }]);
  });

  it('records sign-in and sign-out', async () => {
    await t.post('/fl_post_auth_device', { device_id: 'dev-2', auth: 1 });
    await t.post('/fl_post_auth_device', { device_id: 'dev-2', auth: 0 });
    expect(db.prepare("SELECT auth FROM auth_reports WHERE device_id = 'dev-2' ORDER BY id").all()).toEqual([{ auth: 1 }, { auth: 0 }]);
  });
});
