/**
 * The server answers only the host names it has, so a page of another site that points its
 * own name at this machine reaches nothing; pages carry a content security policy and frame
 * protection, JSON answers a caching rule.
 */
import { createHash } from 'node:crypto';
import os from 'node:os';

import { hostName, machineHosts } from '../src/plugins/hosts';
import { testApp, type TestApp } from './testServer';

let t: TestApp;
/**
 * Read from the address the test server reports, so that the cases below can put the real port
 * into a Host header.
 */
let port: string;

beforeAll(async () => {
  t = await testApp({ allowHosts: ['tarvelo.lan'] });
  port = new URL(t.base).port;
});
afterAll(async () => {
  await t.app.close();
});

describe('host names', () => {
  // Each host is a function because the table is built while the tests are collected, before
  // beforeAll has set port; a plain template there would hold "localhost:undefined". The last case
  // passes although only tarvelo.lan was given: letter case, the trailing dot and the port play no
  // part in the comparison.
  it.each([
    ['localhost', () => `localhost:${port}`],
    ['the loopback address', () => `127.0.0.1:${port}`],
    ['the IPv6 loopback address', () => `[::1]:${port}`],
    ['the host name', () => os.hostname()],
    ['a name given with --allow-host, in capitals with a trailing dot', () => 'TARVELO.LAN.:8080'],
  ])('answers %s', async (_label, host) => {
    const r = await t.get('/fl_server/web', { host: host() });
    expect(r.status).toBe(200);
  });

  it.each([
    ['a rebinding name', 'rebind.evil.example'],
    ['a name with markup', 'evil.example"><x'],
    ['an address of no interface', '203.0.113.9:8080'],
    ['user information', 'localhost@evil.example'],
  ])('refuses %s with 421 in the JSON shape, before any route runs', async (_label, host) => {
    const r = await t.get('/fl_server/web', { host });
    expect(r.status).toBe(421);
    // The whole body is pinned, so the message can't carry the refused name; the check of the raw
    // text below says the same for the answer as sent, markup included.
    expect(r.body).toEqual({ error: 'This server does not answer to that host name', statusCode: 421 });
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.raw).not.toContain('evil');
  });

  it('sends nothing for a page of another site reaching the hub through a rebound name', async () => {
    const sent = await t.post('/dev/push/send', { topic: 'biathlon_notify', notification: { title: 'x' } }, { host: 'rebind.evil.example' });
    expect(sent.status).toBe(421);
    // The same message under the server's own address goes through, which shows that the 421 above
    // comes from the host name and not from the body or the topic.
    expect((await t.post('/dev/push/send', { topic: 'biathlon_notify', notification: { title: 'x' } })).status).toBe(200);
  });

  it('builds the identity pictures from the checked origin', async () => {
    const r = await t.get<{ id: string; picture: string | null }[]>('/dev/identity/google/accounts', { host: 'tarvelo.lan:8080' });
    // Host and port both come from the request's Host header, so the picture loads from the origin
    // the caller used. The port 8080 needs no entry in allowHosts, which holds only the bare name.
    expect(r.body.find((a) => a.id === 'google-anna')?.picture).toBe('http://tarvelo.lan:8080/dev/identity/google/pictures/google-anna.svg');
  });

  // The name comes back in one comparable form: lower case, without port or trailing dot, IPv6
  // shortened and in brackets. A header that can't be read as a host gives undefined and not an
  // empty name.
  it.each([
    ['LOCALHOST:80', 'localhost'],
    ['[0:0:0:0:0:0:0:1]', '[::1]'],
    ['example.org.', 'example.org'],
    ['a b', undefined],
    ['x/y', undefined],
    ['', undefined],
  ])('reads the host %j as %j', (header, name) => {
    expect(hostName(header)).toBe(name);
  });

  it('counts the machine names, its interface addresses and the given ones', () => {
    const hosts = machineHosts(['Proxy.Example', '2001:db8::7'], {
      eth0: [{ address: '10.1.2.3', family: 'IPv4', internal: false, netmask: '255.0.0.0', mac: '00:00:00:00:00:00', cidr: null }],
    });
    // Given names are stored in the form hostName returns, so Proxy.Example is found as
    // proxy.example and the bare 2001:db8::7 in brackets. Without that, a lookup by the name read
    // from a header would miss them.
    for (const name of ['localhost', '127.0.0.1', '[::1]', '10.1.2.3', 'proxy.example', '[2001:db8::7]']) expect(hosts.has(name)).toBe(true);
    // The netmask covers this neighbour too, but only the interface's own address counts, not its
    // network.
    expect(hosts.has('10.1.2.4')).toBe(false);
  });
});

describe('headers', () => {
  // Turns a policy header into a map from directive to its sources, joined by single spaces:
  // "script-src 'self'; frame-ancestors 'none'" gives two entries. A missing header gives one
  // entry with an empty name, so each lookup yields undefined and the expectations fail.
  const policyOf = (header: string | string[] | undefined): Map<string, string> =>
    new Map(
      String(header ?? '')
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name = '', ...sources]) => [name, sources.join(' ')]),
    );

  it('gives the identity chooser a policy that allows its own script by hash and nothing inline else', async () => {
    const r = await t.get('/dev/identity/google');
    const policy = policyOf(r.headers['content-security-policy']);
    // Anchored at both ends, so a second hash or an additional source would fail here.
    expect(policy.get('script-src')).toMatch(/^'self' 'wasm-unsafe-eval' 'sha256-[A-Za-z0-9+/]+=*'$/);
    expect(policy.get('script-src')).not.toContain('unsafe-inline');
    expect(policy.get('frame-ancestors')).toBe("'none'");
    expect(r.headers['x-frame-options']).toBe('DENY');
    // the hash is that of the page's one script
    const script = /<script>([\s\S]*?)<\/script>/.exec(r.raw)?.[1] ?? '';
    // A browser hashes the exact text between the tags, white space included, so the text is taken
    // from the raw answer without trimming. A page whose script changes while its hash stays would
    // have the script blocked.
    expect(policy.get('script-src')).toContain(`'sha256-${createHash('sha256').update(script).digest('base64')}'`);
  });

  it('gives the web app pages the policy the app runs under', async () => {
    // without a build the fallback answers a page of its own, through the same hook as index.html
    const r = await t.get('/calendar/2023', { accept: 'text/html' });
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.headers['x-frame-options']).toBe('DENY');
    const policy = policyOf(r.headers['content-security-policy']);
    // toMatchObject lets the policy hold further directives, but the sources of each one listed
    // must match in full and in this order.
    expect(Object.fromEntries(policy)).toMatchObject({
      'script-src': "'self' 'wasm-unsafe-eval'",
      'worker-src': "'self' blob:",
      'manifest-src': "'self'",
      'connect-src': "'self'",
      'img-src': "'self' data: blob:",
      'style-src': "'self' 'unsafe-inline'",
      'frame-ancestors': "'none'",
    });
  });

  it('keeps the stricter policy of the stand-in pages, with frame protection', async () => {
    const r = await t.get('/youtube/watch?v=abc');
    const policy = policyOf(r.headers['content-security-policy']);
    expect(policy.get('default-src')).toBe("'none'");
    expect(policy.get('frame-ancestors')).toBe("'none'");
    expect(r.headers['x-frame-options']).toBe('DENY');
  });

  // Successful reads get no-cache, which lets a cache keep the answer but makes it ask again
  // before use. Errors and answers to POST get no-store, so a 404 or a token is not kept at all.
  // The requests are functions because t exists only once beforeAll has run.
  it.each([
    ['a GET answer', () => t.get('/fl_events/2023/1'), 200, 'no-cache'],
    ['an uncached GET answer', () => t.get('/fl_server/web'), 200, 'no-cache'],
    ['an error', () => t.get('/fl_event/NOPE'), 404, 'no-store'],
    ['a write', () => t.post('/fl_comments/like', { comment_id: 99_999_999 }), 404, 'no-store'],
    ['a push token', () => t.post('/dev/push/token', {}), 200, 'no-store'],
  ])('says what a cache may do with %s', async (_label, send, status, rule) => {
    const r = await send();
    expect([r.status, r.headers['cache-control']]).toEqual([status, rule]);
  });

  it('sends no transport security over plain HTTP', async () => {
    // Browsers heed this header only when it arrives over HTTPS.
    expect((await t.get('/fl_server/web')).headers['strict-transport-security']).toBeUndefined();
  });
});
