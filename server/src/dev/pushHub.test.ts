import http from 'node:http';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { protection } from '../plugins/protection';
import { devServices, type DevServicesOptions } from './index';
import { DEFAULT_HUB_LIMITS, PushHub, PushHubError } from './pushHub';
import type { IssuedToken, PushMessage } from './pushHub';
import { isLoopback } from './pushRoutes';
import { listenLoopback, postJson, request } from './testClient';

const tokenA = 'token-aaaaaaaaaaaa';
const tokenB = 'token-bbbbbbbbbbbb';
const tokenC = 'token-cccccccccccc';

function collect(hub: PushHub, token: string): { messages: PushMessage[]; stop: () => void } {
  const messages: PushMessage[] = [];
  const stop = hub.connect(token, (m) => messages.push(m));
  return { messages, stop };
}

describe('PushHub', () => {
  it('delivers a topic message to subscribed tokens only, until they unsubscribe', () => {
    const hub = new PushHub();
    hub.subscribe(tokenA, 'fcm_news_notifications');
    hub.subscribe(tokenB, 'fcm_news_notifications');
    hub.subscribe(tokenC, 'fcm_events_notifications');
    const [a, b, c] = [collect(hub, tokenA), collect(hub, tokenB), collect(hub, tokenC)];

    const notification = { titleLocKey: 'abc_news', titleLocArgs: ['A'], bodyLocKey: 'abc_news_body', bodyLocArgs: [] };
    expect(hub.send('fcm_news_notifications', { notification, data: { id: '7' } })).toEqual({ reached: 2, subscribed: 2 });
    expect(a.messages).toEqual([
      { messageId: expect.any(String), from: '/topics/fcm_news_notifications', sentTime: expect.any(Number), notification, data: { id: '7' } },
    ]);
    expect(b.messages).toHaveLength(1);
    expect(c.messages).toHaveLength(0);

    expect(hub.unsubscribe(tokenB, 'fcm_news_notifications')).toBe(true);
    expect(hub.unsubscribe(tokenB, 'fcm_news_notifications')).toBe(false);
    expect(hub.send('fcm_news_notifications', { data: { x: '1' } })).toEqual({ reached: 1, subscribed: 1 });
    expect([a.messages.length, b.messages.length]).toEqual([2, 1]);

    // A subscribed token without an open stream is counted but not reached.
    a.stop();
    expect(hub.send('fcm_news_notifications', { data: { x: '2' } })).toEqual({ reached: 0, subscribed: 1 });
    expect(a.messages).toHaveLength(2);
  });

  it.each([
    ['an empty topic', tokenA, ''],
    ['a topic with a space', tokenA, 'news all'],
    ['a topic with a slash', tokenA, '../x'],
    ['an overlong topic', tokenA, 't'.repeat(101)],
    ['a short token', 'short', 'news'],
    ['a token with a space', 'token aaaaaaaaaaaaa', 'news'],
    ['an overlong token', 'x'.repeat(257), 'news'],
  ])('refuses %s', (_name, token, topic) => {
    const hub = new PushHub();
    expect(() => hub.subscribe(token, topic)).toThrow(PushHubError);
    expect(hub.topicsOf(token)).toEqual([]);
  });

  it('keeps its state bounded', () => {
    const hub = new PushHub({ limits: { maxTokens: 2, maxTopicsPerToken: 2, maxStreamsPerToken: 1 } });
    hub.subscribe(tokenA, 't1');
    hub.subscribe(tokenA, 't2');
    hub.subscribe(tokenA, 't2'); // repeating a subscription costs nothing
    expect(() => hub.subscribe(tokenA, 't3')).toThrow(/topics/);
    expect(() => hub.setTopics(tokenA, ['t1', 't2', 't3'])).toThrow(/topics/);
    hub.subscribe(tokenB, 't1');
    hub.connect(tokenA, () => undefined);
    hub.connect(tokenB, () => undefined);
    // Full of tokens that listen: nothing gives way.
    expect(() => hub.subscribe(tokenC, 't1')).toThrow(/devices/);
    expect(() => hub.connect(tokenC, () => undefined)).toThrow(/devices/);
    expect(() => hub.connect(tokenA, () => undefined)).toThrow(/streams/);
  });

  it('sets the topics of a token to exactly the ones given', () => {
    const hub = new PushHub();
    hub.subscribe(tokenA, 'old');
    expect(hub.setTopics(tokenA, ['b', 'a', 'b'])).toEqual(['a', 'b']);
    expect(hub.send('old', { data: {} }).subscribed).toBe(0);
    expect(hub.setTopics(tokenA, [])).toEqual([]);
    expect(() => hub.setTopics(tokenA, ['ok', 'not ok'])).toThrow(PushHubError);
  });

  describe('tokens without an open stream', () => {
    const DAY = 24 * 60 * 60 * 1000;
    let time: number;
    // streams stay open however quiet their tokens are: this is about tokens without one
    const hub = () => new PushHub({ now: () => time, limits: { maxTokens: 3, streamIdleMs: 10 * DAY } });
    beforeEach(() => {
      time = 1_000_000;
    });

    it('lose their subscriptions after a day, while a listening token keeps them', () => {
      const h = hub();
      h.subscribe(tokenA, 'news');
      h.subscribe(tokenB, 'news');
      const stopB = h.connect(tokenB, () => undefined);
      time += DAY - 1;
      expect(h.topicsOf(tokenA)).toEqual(['news']);
      time += 1;
      expect(h.topicsOf(tokenA)).toEqual([]);
      expect(h.send('news', { data: {} })).toEqual({ reached: 1, subscribed: 1 });

      // The day counts from the moment the last stream closed.
      time += 5 * DAY;
      stopB();
      time += DAY - 1;
      expect(h.topicsOf(tokenB)).toEqual(['news']);
      time += 1;
      expect(h.topicsOf(tokenB)).toEqual([]);
    });

    it('give way, the longest idle first, when the hub is full', () => {
      const h = hub();
      h.subscribe(tokenA, 'news');
      time += 10;
      h.subscribe(tokenB, 'news');
      h.connect(tokenC, () => undefined);
      h.subscribe(tokenC, 'news');
      const tokenD = 'token-dddddddddddd';
      h.subscribe(tokenD, 'news');
      expect([tokenA, tokenB, tokenC, tokenD].map((t) => h.topicsOf(t))).toEqual([[], ['news'], ['news'], ['news']]);
    });

    it('cannot be locked by held streams: the quietest listening token gives way once it has been quiet a while', () => {
      const h = new PushHub({ now: () => time, limits: { maxTokens: 3, activeTokenMs: 60_000 } });
      const closed: string[] = [];
      for (const t of [tokenA, tokenB, tokenC]) {
        h.connect(t, () => undefined, { address: `addr-${t}`, onClose: () => closed.push(t) });
        time += 1_000;
      }
      // everyone was active a moment ago: a newcomer waits rather than cut a device off
      expect(() => h.subscribe('new-device-00000001', 'news')).toThrow(/devices/);
      time += 60_000;
      // tokenB spoke since; tokenA is the quietest
      h.setTopics(tokenB, ['news']);
      expect(() => h.subscribe('new-device-00000001', 'news')).not.toThrow();
      expect(closed).toEqual([tokenA]);
      expect(h.send('news', { data: {} })).toEqual({ reached: 1, subscribed: 2 });
    });

    it('cannot lock the hub by random subscriptions', () => {
      const h = new PushHub({ now: () => time, limits: { maxTokens: 100 } });
      for (let i = 0; i < 1000; i++) h.subscribe(`random-token-${String(i).padStart(6, '0')}`, 'fcm_news_notifications');
      expect(() => h.subscribe('real-device-00000001', 'biathlon_notify')).not.toThrow();
      expect(h.topicsOf('real-device-00000001')).toEqual(['biathlon_notify']);
    });
  });
});

interface Stream {
  /** Resolves with the next `data:` message. */
  next(): Promise<PushMessage>;
  /** Everything received so far, comments included. */
  raw(): string;
  onEnd(listener: () => void): void;
  close(): void;
}

function openStream(base: string, id: IssuedToken, localAddress?: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    let buffer = '';
    let all = '';
    let ended = false;
    const endListeners: (() => void)[] = [];
    const messages: PushMessage[] = [];
    const waiters: ((m: PushMessage) => void)[] = [];
    const req = http.get(`${base}/dev/push/stream/${id.token}?secret=${id.secret}`, { localAddress }, (res) => {
      if (res.statusCode !== 200 || !String(res.headers['content-type']).startsWith('text/event-stream')) {
        reject(new Error(`stream answered ${res.statusCode} ${res.headers['content-type']}`));
        res.resume();
        return;
      }
      res.setEncoding('utf8');
      res.on('end', () => {
        ended = true;
        endListeners.forEach((l) => l());
      });
      res.on('data', (chunk: string) => {
        all += chunk;
        buffer += chunk;
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (frame.startsWith(': connected')) {
            resolve(stream);
          } else if (frame.startsWith('data: ')) {
            const message = JSON.parse(frame.slice(6)) as PushMessage;
            const waiter = waiters.shift();
            if (waiter) waiter(message);
            else messages.push(message);
          }
        }
      });
    });
    req.on('error', () => undefined);
    const stream: Stream = {
      next: () => {
        const ready = messages.shift();
        return ready ? Promise.resolve(ready) : new Promise((r) => waiters.push(r));
      },
      raw: () => all,
      onEnd: (listener) => (ended ? listener() : endListeners.push(listener)),
      close: () => req.destroy(),
    };
  });
}

async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('condition not reached');
}

async function issue(base: string, localAddress?: string): Promise<IssuedToken> {
  const answer = await postJson(base, '/dev/push/token', {}, localAddress);
  expect(answer.status).toBe(200);
  return answer.json<IssuedToken>();
}

async function startHub(options: DevServicesOptions): Promise<{ app: FastifyInstance; base: string }> {
  const app = Fastify({ bodyLimit: 16 * 1024 });
  await app.register(protection);
  await app.register(devServices, { prefix: '/dev', ...options });
  return { app, base: await listenLoopback(app) };
}

async function stopHub(app: FastifyInstance): Promise<void> {
  const closing = app.close();
  // Whatever a failed test left open must not keep the suite alive.
  app.server.closeAllConnections();
  await closing;
}

describe('push hub over HTTP', () => {
  let app: FastifyInstance;
  let base: string;

  beforeEach(async () => ({ app, base } = await startHub({ heartbeatMs: 30 })));
  afterEach(() => stopHub(app));

  it('streams topic messages to a subscribed web client and stops when it goes away', async () => {
    const id = await issue(base);
    const other = await issue(base);
    expect(id.token).not.toEqual(other.token);
    expect((await postJson(base, '/dev/push/subscribe', { ...id, topic: 'biathlon_notify' })).status).toBe(200);

    const mine = await openStream(base, id);
    const theirs = await openStream(base, other);
    const notification = { title: 'Sprint', body: 'Results are in' };
    const sent = await postJson(base, '/dev/push/send', { topic: 'biathlon_notify', notification });
    expect(sent.json()).toEqual({ reached: 1, subscribed: 1 });
    expect(await mine.next()).toMatchObject({ from: '/topics/biathlon_notify', notification });

    // Heartbeats keep the stream alive; nothing else reached the other client.
    await eventually(async () => theirs.raw(), (raw) => raw.includes(': heartbeat'));
    expect(theirs.raw()).not.toContain('data:');

    mine.close();
    await eventually(
      async () => (await postJson(base, '/dev/push/send', { topic: 'biathlon_notify', data: { n: '2' } })).json<{ reached: number }>(),
      (answer) => answer.reached === 0,
    );

    // An open stream must not hold up shutting down, and is ended by it.
    const ended = new Promise<void>((resolve) => theirs.onEnd(resolve));
    const stuck = new Promise((_, reject) => setTimeout(() => reject(new Error('close waited for the stream')), 2000).unref());
    await Promise.race([Promise.all([app.close(), ended]), stuck]);
  });

  it('stops delivery after unsubscribe', async () => {
    const id = await issue(base);
    await postJson(base, '/dev/push/subscribe', { ...id, topic: 'fcm_news_lang_de' });
    const stream = await openStream(base, id);
    const unsub = await postJson(base, '/dev/push/unsubscribe', { ...id, topic: 'fcm_news_lang_de' });
    expect(unsub.json()).toEqual({ token: id.token, removed: true, topics: [] });
    expect((await postJson(base, '/dev/push/send', { topic: 'fcm_news_lang_de', data: { a: 'b' } })).json()).toEqual({ reached: 0, subscribed: 0 });
    stream.close();
  });

  it('does nothing for someone who knows a token but not its secret, and never shows its topics', async () => {
    const owner = await issue(base);
    const stranger = await issue(base, '127.0.0.2');
    await postJson(base, '/dev/push/topics', { ...owner, topics: ['biathlon_notify', 'fcm_news_lang_de'] });
    const guesses = [stranger.secret, owner.secret.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))];
    for (const secret of guesses) {
      const as = { token: owner.token, secret };
      const answers = [
        await postJson(base, '/dev/push/subscribe', { ...as, topic: 'spam' }, '127.0.0.2'),
        await postJson(base, '/dev/push/unsubscribe', { ...as, topic: 'biathlon_notify' }, '127.0.0.2'),
        await postJson(base, '/dev/push/topics', { ...as, topics: [] }, '127.0.0.2'),
        await request(base, { path: `/dev/push/topics/${owner.token}?secret=${secret}` }),
      ];
      expect(answers.map((a) => a.status)).toEqual([403, 403, 403, 403]);
      for (const a of answers) expect(a.text).not.toContain('biathlon_notify');
      await expect(openStream(base, as, '127.0.0.2')).rejects.toThrow(/403/);
    }
    // without any secret the request is malformed
    expect((await postJson(base, '/dev/push/subscribe', { token: owner.token, topic: 'spam' })).status).toBe(400);
    expect((await request(base, { path: `/dev/push/topics/${owner.token}` })).status).toBe(400);
    const kept = await request(base, { path: `/dev/push/topics/${owner.token}?secret=${owner.secret}` });
    expect(kept.json()).toEqual({ token: owner.token, topics: ['biathlon_notify', 'fcm_news_lang_de'] });
  });

  it.each([
    ['a subscription with a bad token', '/dev/push/subscribe', { token: 'bad token with spaces', topic: 'news' }],
    ['a subscription with an overlong topic', '/dev/push/subscribe', { token: 'web-client-token-0001', topic: 'x'.repeat(101) }],
    ['a subscription without a topic', '/dev/push/subscribe', { token: 'web-client-token-0001' }],
    ['a message with a non-text title', '/dev/push/send', { topic: 'news', notification: { title: { text: 'x' } } }],
    ['a message with a nested data value', '/dev/push/send', { topic: 'news', data: { n: { deep: true } } }],
    ['a message with non-text arguments', '/dev/push/send', { topic: 'news', notification: { titleLocArgs: [{ a: 1 }] } }],
  ])('refuses %s', async (_name, path, body) => {
    const res = await postJson(base, path, body);
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String), statusCode: 400 });
  });

  it('refuses a stream for an invalid token', async () => {
    await expect(openStream(base, { token: 'short', secret: 'x'.repeat(43) })).rejects.toThrow(/400/);
  });
});

describe('push hub limits per client address', () => {
  let app: FastifyInstance;
  let base: string;

  beforeEach(async () => ({ app, base } = await startHub({ hubRateLimits: { writes: 3, streams: 2 } })));
  afterEach(() => stopHub(app));

  it('answers 429 JSON past the limit of token, subscription and topic requests, for that address only', async () => {
    const id = await issue(base);
    const statuses = [
      (await postJson(base, '/dev/push/subscribe', { ...id, topic: 'news' })).status,
      (await postJson(base, '/dev/push/topics', { ...id, topics: ['news', 'events'] })).status,
    ];
    expect(statuses).toEqual([200, 200]);
    const refused = await postJson(base, '/dev/push/unsubscribe', { ...id, topic: 'news' });
    expect(refused.status).toBe(429);
    expect(refused.json()).toEqual({ error: 'Too Many Requests', statusCode: 429 });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await postJson(base, '/dev/push/token', {}, '127.0.0.2')).status).toBe(200);
    // The hub kept what the refused request would have changed, and sending is not limited.
    const topics = await request(base, { path: `/dev/push/topics/${id.token}?secret=${id.secret}` });
    expect(topics.json()).toEqual({ token: id.token, topics: ['events', 'news'] });
    expect((await postJson(base, '/dev/push/send', { topic: 'news', data: { a: 'b' } })).status).toBe(200);
  });

  it('limits how often one address opens streams', async () => {
    const ids = [await issue(base, '127.0.0.3'), await issue(base, '127.0.0.3'), await issue(base, '127.0.0.3')];
    const statuses: number[] = [];
    for (const id of ids) {
      const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
        const req = http.get(`${base}/dev/push/stream/${id.token}?secret=${id.secret}`, resolve);
        req.on('error', reject);
      });
      statuses.push(res.statusCode ?? 0);
      res.destroy();
    }
    expect(statuses).toEqual([200, 200, 429]);
  });
});

describe('a hub under held streams', () => {
  const ADDRESSES = Array.from({ length: 10 }, (_, i) => `127.0.0.${i + 2}`);
  let app: FastifyInstance;
  let base: string;
  let hub: PushHub;
  let time: number;

  beforeEach(async () => {
    time = 1_000_000;
    // a small hub, so that the held streams could fill it were they not capped per address
    hub = new PushHub({ now: () => time, limits: { maxTokens: 50, maxStreamsPerAddress: 4, maxStreamsPerToken: 4 } });
    ({ app, base } = await startHub({ hub, hubRateLimits: { writes: 1_000, streams: 1_000 } }));
  });
  afterEach(() => stopHub(app));

  it('caps the streams of each address, so that a new device still subscribes and listens', async () => {
    const held: Stream[] = [];
    let refused = 0;
    for (const address of ADDRESSES) {
      for (let i = 0; i < 6; i++) {
        const id = await issue(base, address);
        await openStream(base, id, address).then(
          (s) => held.push(s),
          (err: Error) => {
            expect(err.message).toMatch(/429/);
            refused += 1;
          },
        );
      }
    }
    expect([held.length, refused, hub.openStreams]).toEqual([40, 20, 40]);

    const device = await issue(base);
    expect((await postJson(base, '/dev/push/topics', { ...device, topics: ['biathlon_notify'] })).status).toBe(200);
    const stream = await openStream(base, device);
    expect((await postJson(base, '/dev/push/send', { topic: 'biathlon_notify', data: { a: 'b' } })).json()).toEqual({ reached: 1, subscribed: 1 });
    expect(await stream.next()).toMatchObject({ data: { a: 'b' } });
    for (const s of [...held, stream]) s.close();
  });

  it('closes streams whose token made no request for too long; the client reconnects', async () => {
    const quiet = await issue(base, '127.0.0.2');
    const busy = await issue(base, '127.0.0.3');
    const quietStream = await openStream(base, quiet, '127.0.0.2');
    const busyStream = await openStream(base, busy, '127.0.0.3');
    const ended = new Promise<void>((resolve) => quietStream.onEnd(resolve));
    time += DEFAULT_HUB_LIMITS.streamIdleMs - 1_000;
    await postJson(base, '/dev/push/topics', { ...busy, topics: ['news'] });
    time += 2_000;
    hub.expire();
    await ended;
    expect(hub.openStreams).toBe(1);
    const again = await openStream(base, quiet, '127.0.0.2');
    expect(hub.openStreams).toBe(2);
    for (const s of [again, busyStream]) s.close();
  });
});

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.3.2.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
