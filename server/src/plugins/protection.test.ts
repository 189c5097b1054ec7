import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { frameworkErrors, protection } from './protection';
import { listenLoopback, postJson, request } from '../dev/testClient';

const MAX = 3;

interface EchoBody {
  device_id?: string;
  n?: number;
}

async function buildTestApp(): Promise<FastifyInstance> {
  const app = Fastify({ bodyLimit: 16 * 1024, frameworkErrors });
  await app.register(protection, { rateLimit: { max: MAX, timeWindowMs: 60_000 } });
  app.post<{ Body: EchoBody }>(
    '/fl_echo',
    {
      preHandler: app.postLimits,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { device_id: { type: 'string', maxLength: 64 }, n: { type: 'integer' }, pad: { type: 'string' } },
        },
      },
    },
    async (request) => ({ n: request.body.n ?? 0 }),
  );
  app.get('/fl_broken', async () => {
    throw new Error('secret detail from /srv/data');
  });
  return app;
}

describe('protection', () => {
  let app: FastifyInstance;
  let base: string;
  // Each 127.x address is a distinct client.
  const postEcho = (payload: unknown, localAddress = '127.0.0.1') => postJson(base, '/fl_echo', payload, localAddress);

  beforeEach(async () => {
    app = await buildTestApp();
    base = await listenLoopback(app);
  });
  afterEach(async () => {
    await app.close();
  });

  it.each([
    ['malformed JSON', 400, '{"n": 1', 'application/json'],
    ['empty JSON body', 400, '', 'application/json'],
    ['wrong type', 400, '{"n": {"x": 1}}', 'application/json'],
    ['body over 16 KiB', 413, JSON.stringify({ pad: 'x'.repeat(17 * 1024) }), 'application/json'],
    ['unsupported media type', 415, '<n>1</n>', 'application/xml'],
  ])('answers %s with a JSON %i', async (_name, status, payload, contentType) => {
    const res = await request(base, { method: 'POST', path: '/fl_echo', body: payload, headers: { 'content-type': contentType } });
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ error: expect.any(String), statusCode: status });
  });

  it('answers a badly encoded path with the same JSON 400', async () => {
    const res = await request(base, { path: '/fl_echo/%zz' });
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String), statusCode: 400 });
  });

  it.each(['/fl_nothing/here', '/dev/nothing', '/elsewhere'])('answers unknown path %s with a JSON 404', async (url) => {
    const res = await request(base, { path: url });
    expect(res.status).toBe(404);
    expect(res.json()).toEqual({ error: 'Not Found', statusCode: 404 });
  });

  it('hides the details of a failing handler behind a JSON 500', async () => {
    const res = await request(base, { path: '/fl_broken' });
    expect(res.status).toBe(500);
    expect(res.json()).toEqual({ error: 'Internal Server Error', statusCode: 500 });
    expect(res.text).not.toContain('secret');
  });

  it('limits posts per client address, whatever the device id', async () => {
    for (let i = 0; i < MAX; i++) {
      expect((await postEcho({ device_id: `dev-${i}` })).status).toBe(200);
    }
    const limited = await postEcho({ device_id: 'dev-new' });
    expect(limited.status).toBe(429);
    expect(limited.json()).toEqual({ error: expect.any(String), statusCode: 429 });
    // Another address still gets through.
    expect((await postEcho({ device_id: 'dev-new' }, '127.0.0.2')).status).toBe(200);
  });

  it('limits posts per device id across addresses', async () => {
    for (let i = 0; i < MAX; i++) {
      expect((await postEcho({ device_id: 'same' }, `127.0.1.${i + 1}`)).status).toBe(200);
    }
    const limited = await postEcho({ device_id: 'same' }, '127.0.1.99');
    expect(limited.status).toBe(429);
    expect(limited.json()).toEqual({ error: expect.any(String), statusCode: 429 });
    expect((await postEcho({ device_id: 'other' }, '127.0.1.99')).status).toBe(200);
  });

  it('does not pool bodies without a device id into one limit', async () => {
    for (let i = 0; i <= MAX + 1; i++) {
      expect((await postEcho({ n: i }, `127.0.2.${i + 1}`)).status).toBe(200);
    }
  });

  it('refuses a limit that cannot work', async () => {
    const bad = Fastify();
    await expect(bad.register(protection, { rateLimit: { max: 0, timeWindowMs: 1000 } }).ready()).rejects.toThrow(/positive/);
  });
});

describe('protection with a page fallback', () => {
  it('keeps API paths on the JSON 404 and hands other paths to the fallback', async () => {
    const app = Fastify();
    await app.register(protection, { pageNotFound: (_request, reply) => reply.type('text/html').send('<p>page</p>') });
    const base = await listenLoopback(app);
    try {
      const api = await request(base, { path: '/fl_missing' });
      const page = await request(base, { path: '/season/2023' });
      expect([api.status, api.json()]).toEqual([404, { error: 'Not Found', statusCode: 404 }]);
      expect([page.status, page.text]).toEqual([200, '<p>page</p>']);
    } finally {
      await app.close();
    }
  });
});
