import http from 'node:http';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { protection } from '../plugins/protection';
import { devServices, type DevServicesOptions } from './index';
import { PushHub, PushHubError } from './pushHub';
import type { PushMessage } from './pushHub';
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
    const hub = () => new PushHub({ now: () => time, limits: { maxTokens: 3 } });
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

function openStream(base: string, token: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    let buffer = '';
    let all = '';
    let ended = false;
    const endListeners: (() => void)[] = [];
    const messages: PushMessage[] = [];
    const waiters: ((m: PushMessage) => void)[] = [];
    const req = http.get(`${base}/dev/push/stream/${token}`, (res) => {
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
    const { token } = (await postJson(base, '/dev/push/token', {})).json<{ token: string }>();
    const other = (await postJson(base, '/dev/push/token', {})).json<{ token: string }>().token;
    expect(token).not.toEqual(other);
    expect((await postJson(base, '/dev/push/subscribe', { token, topic: 'biathlon_notify' })).status).toBe(200);

    const mine = await openStream(base, token);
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
    const token = 'web-client-token-0001';
    await postJson(base, '/dev/push/subscribe', { token, topic: 'fcm_news_lang_de' });
    const stream = await openStream(base, token);
    const unsub = await postJson(base, '/dev/push/unsubscribe', { token, topic: 'fcm_news_lang_de' });
    expect(unsub.json()).toEqual({ token, removed: true, topics: [] });
    expect((await postJson(base, '/dev/push/send', { topic: 'fcm_news_lang_de', data: { a: 'b' } })).json()).toEqual({ reached: 0, subscribed: 0 });
    stream.close();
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
    await expect(openStream(base, 'short')).rejects.toThrow(/400/);
  });
});

describe('push hub limits per client address', () => {
  let app: FastifyInstance;
  let base: string;

  beforeEach(async () => ({ app, base } = await startHub({ hubRateLimits: { writes: 3, streams: 2 } })));
  afterEach(() => stopHub(app));

  it('answers 429 JSON past the limit of token, subscription and topic requests, for that address only', async () => {
    const token = 'web-client-token-0001';
    const statuses = [
      (await postJson(base, '/dev/push/token', {})).status,
      (await postJson(base, '/dev/push/subscribe', { token, topic: 'news' })).status,
      (await postJson(base, '/dev/push/topics', { token, topics: ['news', 'events'] })).status,
    ];
    expect(statuses).toEqual([200, 200, 200]);
    const refused = await postJson(base, '/dev/push/unsubscribe', { token, topic: 'news' });
    expect(refused.status).toBe(429);
    expect(refused.json()).toEqual({ error: 'Too Many Requests', statusCode: 429 });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await postJson(base, '/dev/push/token', {}, '127.0.0.2')).status).toBe(200);
    // The hub kept what the refused request would have changed, and sending is not limited.
    const topics = await request(base, { path: `/dev/push/topics/${token}` });
    expect(topics.json()).toEqual({ token, topics: ['events', 'news'] });
    expect((await postJson(base, '/dev/push/send', { topic: 'news', data: { a: 'b' } })).status).toBe(200);
  });

  it('limits how often one address opens streams', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
        const req = http.get(`${base}/dev/push/stream/web-client-token-000${i}`, resolve);
        req.on('error', reject);
      });
      statuses.push(res.statusCode ?? 0);
      res.destroy();
    }
    expect(statuses).toEqual([200, 200, 429]);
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
