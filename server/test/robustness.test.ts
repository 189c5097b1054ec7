/**
 * Requests refused before routing get the JSON error shape and the shared headers; stalled
 * clients are cut by the timeouts and cannot take more than their share of connections.
 */
import net from 'node:net';

import { testApp, type TestApp } from './testServer';

interface RawAnswer {
  /** Every byte that came back before the server closed the connection. */
  text: string;
  status: number | undefined;
  headers: Record<string, string>;
  body: string;
}

function parse(text: string): RawAnswer {
  const [head = '', ...rest] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const status = /^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1];
  return { text, status: status === undefined ? undefined : Number(status), headers, body: rest.join('\r\n\r\n') };
}

/** A socket to the server that keeps what it reads; `closed` settles when the server ends it. */
function connect(port: number, localAddress = '127.0.0.1'): { socket: net.Socket; closed: Promise<RawAnswer> } {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress });
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  const closed = new Promise<RawAnswer>((resolve) => {
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(parse(Buffer.concat(chunks).toString('latin1'))));
  });
  return { socket, closed };
}

const portOf = (t: TestApp) => Number(new URL(t.base).port);

/** Settles with the value, or rejects once `ms` have passed: the tests never hang. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} still open after ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

function expectSharedHeaders(headers: Record<string, string | string[] | undefined>): void {
  expect(headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(headers['cross-origin-embedder-policy']).toBe('credentialless');
  expect(headers['x-content-type-options']).toBe('nosniff');
}

describe('requests refused before routing', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(async () => {
    await t.app.close();
  });

  const MARK = 'zzmarkzz';
  it.each([
    ['a bad request line', `G@T /${MARK} HTTP/1.1\r\nHost: localhost\r\n\r\n`, 400, 'Bad Request'],
    ['a request line that is no HTTP', `${MARK}\r\n\r\n`, 400, 'Bad Request'],
    ['a URI too long', `GET /${MARK}${'a'.repeat(20_000)} HTTP/1.1\r\nHost: localhost\r\n\r\n`, 414, 'URI Too Long'],
    ['header fields too large', `GET /${MARK} HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'Request Header Fields Too Large'],
    ['a request without Host', `GET /fl_server/${MARK} HTTP/1.1\r\nConnection: close\r\n\r\n`, 400, 'A Host header is required'],
    ['a Host of another site', `GET /fl_server/${MARK} HTTP/1.1\r\nHost: ${MARK}.example\r\nConnection: close\r\n\r\n`, 421, 'This server does not answer to that host name'],
    ['CONNECT', `CONNECT ${MARK}.example:443 HTTP/1.1\r\nHost: ${MARK}.example:443\r\n\r\n`, 405, 'Method Not Allowed'],
  ])('%s answers as JSON and closes', async (_label, request, status, error) => {
    const { socket, closed } = connect(portOf(t));
    socket.write(request);
    const answer = await within(closed, 5_000, 'connection');
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ error, statusCode: status });
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers.connection).toBe('close');
    expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(answer.body));
    expectSharedHeaders(answer.headers);
    expect(answer.text).not.toContain(MARK);
  });

  it('a bad URL encoding answers 400 with the shared headers', async () => {
    const r = await t.get('/fl_event/%E0%A4%A');
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ statusCode: 400 });
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expectSharedHeaders(r.headers);
  });

  it.each([
    ['an API answer', '/fl_server/web'],
    ['an unknown path', '/fl_nothing'],
    ['a picture', '/img/avatar/1.png'],
    ['a stand-in page', '/youtube/watch?v=abc'],
  ])('%s carries the shared headers', async (_label, path) => {
    expectSharedHeaders((await t.get(path)).headers);
  });
});

describe('stalled clients', () => {
  const CAP = 8;
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp({
      timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 200, idleMs: 3_000 },
      connectionsPerAddress: CAP,
    });
  });
  afterAll(async () => {
    await t.app.close();
  });

  it('are cut by the timeouts and held to their share, while others are answered', async () => {
    const port = portOf(t);
    // more silent sockets than one address may hold
    const silent = Array.from({ length: CAP + 4 }, () => connect(port, '127.0.0.2'));
    await Promise.all(silent.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
    // a POST whose body never comes, from another address
    const post = connect(port, '127.0.0.3');
    post.socket.write('POST /fl_like HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"id":');

    // an ordinary client is answered meanwhile
    const ok = await t.get('/fl_server/web');
    expect(ok.status).toBe(200);

    const answers = await within(Promise.all(silent.map((s) => s.closed)), 5_000, 'a silent socket');
    // those over the cap are closed at once, without a word; the others time out with a 408
    expect(answers.filter((a) => a.text === '')).toHaveLength(4);
    const timedOut = answers.filter((a) => a.text !== '');
    expect(timedOut).toHaveLength(CAP);
    for (const a of timedOut) {
      expect(a.status).toBe(408);
      expect(JSON.parse(a.body)).toEqual({ error: 'Request Timeout', statusCode: 408 });
    }

    const postAnswer = await within(post.closed, 5_000, 'the stalled POST');
    expect(postAnswer.status).toBe(408);

    // the address got its connections back
    const again = connect(port, '127.0.0.2');
    again.socket.write('GET /fl_server/web HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
    expect((await within(again.closed, 5_000, 'the new connection')).status).toBe(200);
  });

  it('let an idle kept-alive connection go', async () => {
    const idle = connect(portOf(t));
    idle.socket.write('GET /fl_server/web HTTP/1.1\r\nHost: localhost\r\n\r\n');
    const answer = await within(idle.closed, 5_000, 'the kept-alive connection');
    expect(answer.status).toBe(200);
  });
});
