/**
 * Every line the server logs at its most talkative level, read while each kind of secret
 * passes through: push tokens and their secrets (in paths, queries and bodies), comment
 * authors' keys, comment texts and names, the translator's text.
 */
import http from 'node:http';

import Database from 'better-sqlite3';

import { testApp, type TestApp } from './testServer';

let t: TestApp;
let db: Database.Database;
const lines: string[] = [];

beforeAll(async () => {
  db = new Database(':memory:');
  t = await testApp({ db, logger: { level: 'trace', stream: { write: (line) => lines.push(line) } } });
});
afterAll(async () => {
  await t.app.close();
  db.close();
});

/** Opens a push stream, waits for its first line and closes it. */
function touchStream(base: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${base}${path}`, (res) => {
      res.once('data', () => {
        req.destroy();
        resolve(res.statusCode ?? 0);
      });
      res.once('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
  });
}

describe('the log', () => {
  it('names routes by their pattern and holds no secret that passed through', async () => {
    lines.length = 0;
    const raceId = (db.prepare('SELECT id FROM races WHERE season = 2022 AND level = 1 ORDER BY id LIMIT 1').get() as { id: string }).id;
    const issued = await t.post<{ token: string; secret: string }>('/dev/push/token', {});
    const { token, secret } = issued.body;
    const secrets = {
      token,
      secret,
      key: 'author-key-5d1e0c4b-secret',
      text: 'a comment text nobody logs',
      name: 'Secretname Loggedsson',
      translated: 'a sentence handed to the translator',
    };

    const statuses = [
      (await t.post('/dev/push/topics', { token, secret, topics: ['biathlon_notify'] })).status,
      (await t.get(`/dev/push/topics/${token}?secret=${secret}`)).status,
      await touchStream(t.base, `/dev/push/stream/${token}?secret=${secret}`),
      // refused ones too: a wrong secret, an unknown path under a token
      (await t.post('/dev/push/subscribe', { token, secret: 'x'.repeat(43), topic: 'news' })).status,
      (await t.get(`/dev/push/stream/${token}/more?secret=${secret}`)).status,
      (await t.post('/fl_comments/post', { race_id: raceId, user: secrets.name, user_pic: null, text: secrets.text, device_id: 'dev-l', user_uuid: secrets.key })).status,
      (await t.post('/fl_comments/post', `{"race_id": "${raceId}", "text": "${secrets.text}", "user_uuid": "${secrets.key}"`)).status,
      (await t.get(`/translate?from=de&to=en&text=${encodeURIComponent(secrets.translated)}`)).status,
    ];
    expect(statuses).toEqual([200, 200, 200, 403, 404, 200, 400, 200]);

    const log = lines.join('');
    expect(log).toContain('"route":"/dev/push/topics/:token"');
    expect(log).toContain('"route":"/dev/push/stream/:token"');
    expect(log).toContain('"route":"/fl_comments/post"');
    expect(log).toContain('"route":"(no route)"');
    for (const [kind, value] of Object.entries(secrets)) {
      expect([kind, log.includes(value) || log.includes(encodeURIComponent(value))]).toEqual([kind, false]);
    }
  });
});
