/**
 * Comment texts and names that show nothing or mislead are refused, seeded comments have keys
 * nobody can work out, and no author's key reaches a log line.
 */
import Database from 'better-sqlite3';

import { generateWorld } from '../src/data/generate';
import { authorDigest } from '../src/db/keys';
import { databaseSecret, openDatabase, prepareDatabase } from '../src/db/open';
import { SEED, testApp, type TestApp } from './testServer';

const KEY = 'key-7f3c9e1a-author-secret';

let t: TestApp;
let db: Database.Database;
let raceId: string;
const lines: string[] = [];

beforeAll(async () => {
  db = new Database(':memory:');
  // The most talkative level, so that anything a request could put in the log is seen.
  t = await testApp({ db, logger: { level: 'trace', stream: { write: (line) => lines.push(line) } } });
  raceId = (db.prepare('SELECT id FROM races WHERE season = 2022 AND level = 1 ORDER BY id LIMIT 1').get() as { id: string }).id;
});
afterAll(async () => {
  await t.app.close();
  db.close();
});

const comment = (text: string, key = KEY) => ({ race_id: raceId, user: 'Kari', user_pic: null, text, device_id: 'dev-k', user_uuid: key });
const stored = () => (db.prepare('SELECT COUNT(*) AS n FROM comments').get() as { n: number }).n;

describe('comment texts', () => {
  it.each([
    ['zero-width spaces and joiners', '\u200B\u200D\u2060\uFEFF'],
    ['Hangul fillers and a blank Braille pattern', '\u3164\u115F\u1160\uFFA0\u2800'],
    ['variation selectors and combining marks', '\uFE0F\u0301\u{E0100}'],
    ['tag characters among spaces', ' \u{E0067}\u{E0062}\u{E007F} '],
  ])('refuses a text of only %s with 400 and stores nothing', async (_case, text) => {
    const before = stored();
    const r = await t.post<{ error: string; statusCode: number }>('/fl_comments/post', comment(text));
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ error: expect.stringContaining('visible') as string, statusCode: 400 });
    expect(stored()).toBe(before);
  });

  it.each(['\u{1F1F3}\u{1F1F4}', '好比赛', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'])('takes %s', async (text) => {
    const r = await t.post<{ ok: boolean; id: number }>('/fl_comments/post', comment(text));
    expect(r.status).toBe(200);
    expect(db.prepare('SELECT text FROM comments WHERE id = ?').get(r.body.id)).toEqual({ text });
  });
});

describe('names and texts', () => {
  it.each([
    ['zero-width characters only', { user: '\u200B\u200C\u200D' }],
    ['a NUL in the name', { user: 'Ka\u0000ri' }],
    ['a right-to-left override', { user: '\u202Eadmin' }],
    ['an isolate', { user: 'Kari\u2066x' }],
    ['100 combining marks', { user: `a${'\u0301'.repeat(100)}` }],
    ['65 characters', { user: 'k'.repeat(65) }],
    ['a NUL inside the text', { text: 'Great\u0000race' }],
    ['an override inside the text', { text: 'Great \u202Erace' }],
    ['a lone surrogate in the text', { text: 'Great \uD83D race' }],
    ['a lone surrogate in the name', { user: 'Kari\uDC00' }],
  ])('refuses %s with 400 and stores nothing', async (_case, change) => {
    const before = stored();
    const r = await t.post<{ error: string; statusCode: number }>('/fl_comments/post', { ...comment('Great race'), ...change });
    expect(r.status).toBe(400);
    expect(r.body.statusCode).toBe(400);
    expect(stored()).toBe(before);
  });

  it('refuses a body that is not UTF-8 rather than store replacement characters', async () => {
    const before = stored();
    // an encoded surrogate half: three bytes a lenient decoder turns into three U+FFFD
    const json = Buffer.from(JSON.stringify(comment('Great XXX race')).replace('XXX', '\u0000'));
    const at = json.indexOf(Buffer.from('\\u0000'));
    const bytes = Buffer.concat([json.subarray(0, at), Buffer.from([0xed, 0xa0, 0x80]), json.subarray(at + 6)]);
    const r = await t.app.inject({ method: 'POST', url: '/fl_comments/post', payload: bytes, headers: { 'content-type': 'application/json' } });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ error: 'Body is not valid UTF-8', statusCode: 400 });
    expect(stored()).toBe(before);
  });

  it.each([
    ['a name of 64 characters with combining accents', { user: 'é'.normalize('NFD').repeat(64) }],
    ['a name in another script', { user: 'Сергей Иванов' }],
    ['a text over several lines with a tab', { text: 'Great race!\n\tWell shot.' }],
    ['a right-to-left text', { text: 'سباق رائع' }],
  ])('takes %s as it was sent', async (_case, change) => {
    const body = { ...comment('Great race'), ...change };
    const r = await t.post<{ id: number }>('/fl_comments/post', body);
    expect(r.status).toBe(200);
    expect(db.prepare('SELECT user, text FROM comments WHERE id = ?').get(r.body.id)).toEqual({ user: body.user, text: body.text });
  });
});

describe('keys of seeded comments', () => {
  const seededRows = (d: Database.Database) =>
    d.prepare('SELECT id, race_id, user, text, author_key FROM comments WHERE created_at IS NULL ORDER BY id').all() as {
      id: number;
      author_key: string | null;
    }[];

  // the world again from the seed, as anyone can make it, and a second database of it
  let world: ReturnType<typeof generateWorld>;
  let other: Database.Database;
  beforeAll(() => {
    world = generateWorld(SEED);
    other = openDatabase(':memory:', { seed: SEED }).db;
  });
  afterAll(() => other.close());

  it('cannot be derived from the public seed, while the world stays the same for it', async () => {
    const firstKeyed = world.comments.findIndex((c) => c.userUuid !== null);
    const guessed = world.comments[firstKeyed]?.userUuid as string;
    const rows = seededRows(db);
    expect(rows[firstKeyed]?.author_key).not.toBe(authorDigest(guessed));
    const refused = await t.post('/fl_comments/delete', { comment_id: rows[firstKeyed]?.id, user_uuid: guessed });
    expect(refused.status).toBe(403);

    const strip = (r: { author_key: string | null }[]) => r.map(({ author_key: key, ...rest }) => ({ ...rest, keyed: key !== null }));
    expect(strip(seededRows(other))).toEqual(strip(rows));
    expect(seededRows(other).find((r) => r.author_key !== null)?.author_key).not.toBe(rows.find((r) => r.author_key !== null)?.author_key);
  });

  it('are made anew, under a new secret, in a database from before there was one', () => {
    // what a database of an earlier build holds: keys straight from the seed, no secret
    const old = other;
    old.prepare("DELETE FROM meta WHERE key = 'secret'").run();
    const ids = seededRows(old).map((r) => r.id);
    const setKey = old.prepare('UPDATE comments SET author_key = ? WHERE id = ?');
    world.comments.forEach((c, i) => setKey.run(c.userUuid === null ? null : authorDigest(c.userUuid), ids[i]));
    const posted = old.prepare("INSERT INTO comments (race_id, user, author_key, text, created_at) SELECT id, 'Kari', ?, 'mine', 1 FROM races LIMIT 1");
    posted.run(authorDigest('kept-key'));

    prepareDatabase(old);
    expect(databaseSecret(old)).toMatch(/^[0-9a-f]{64}$/);
    const rows = seededRows(old);
    world.comments.forEach((c, i) => {
      if (c.userUuid !== null) expect(rows[i]?.author_key).not.toBe(authorDigest(c.userUuid));
    });
    expect(old.prepare("SELECT author_key FROM comments WHERE text = 'mine'").get()).toEqual({ author_key: authorDigest('kept-key') });
  });
});

describe('the log', () => {
  it('never holds the key of a post, a refused or malformed delete, or a failed one', async () => {
    lines.length = 0;
    const posted = await t.post<{ id: number }>('/fl_comments/post', comment('Great race!'));
    expect(posted.status).toBe(200);
    expect((await t.post('/fl_comments/delete', { comment_id: posted.body.id, user_uuid: `${KEY}-wrong` })).status).toBe(403);
    expect((await t.post('/fl_comments/delete', `{"comment_id": 1, "user_uuid": "${KEY}"`)).status).toBe(400);
    expect((await t.post('/fl_comments/delete', { comment_id: posted.body.id, user_uuid: KEY })).status).toBe(200);

    // A delete that fails inside the server is logged as an error, still without the key.
    db.exec('ALTER TABLE comments RENAME TO comments_away');
    try {
      expect((await t.post('/fl_comments/delete', { comment_id: posted.body.id, user_uuid: KEY })).status).toBe(500);
    } finally {
      db.exec('ALTER TABLE comments_away RENAME TO comments');
    }

    const log = lines.join('');
    // Failures are still logged, with what went wrong.
    expect(log).toContain('no such table: comments');
    expect(log).toContain('/fl_comments/delete');
    expect(log).not.toContain(KEY);
  });
});
