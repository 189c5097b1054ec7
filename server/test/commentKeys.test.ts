/** Comment texts that show nothing are refused, and no author's key reaches a log line. */
import Database from 'better-sqlite3';

import { testApp, type TestApp } from './testServer';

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
