import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { protection } from '../plugins/protection';
import { devServices } from './index';
import type { AccountView, SignedInIdentity } from './identity';
import { listenLoopback, postJson, request } from './testClient';

describe('development identity provider', () => {
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    app = Fastify();
    await app.register(protection);
    await app.register(devServices, { prefix: '/dev' });
    base = await listenLoopback(app);
  });
  afterAll(async () => {
    await app.close();
  });

  it.each(['google', 'apple'])('lists the %s test accounts', async (provider) => {
    const res = await request(base, { path: `/dev/identity/${provider}/accounts` });
    expect(res.status).toBe(200);
    const accounts = res.json<AccountView[]>();
    expect(accounts.length).toBeGreaterThan(1);
    for (const account of accounts) {
      expect(account).toEqual({
        id: expect.stringMatching(new RegExp(`^${provider}-`)),
        name: account.name === null ? null : expect.any(String),
        email: expect.stringContaining('@'),
        picture: account.picture === null ? null : expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/dev\/identity\//),
      });
    }
    // Apple never hands out a picture.
    if (provider === 'apple') expect(accounts.every((a) => a.picture === null)).toBe(true);
  });

  it('signs in a test account with fresh opaque tokens and a picture that loads', async () => {
    const first = await postJson(base, '/dev/identity/google/sign-in', { account_id: 'google-anna' });
    const second = await postJson(base, '/dev/identity/google/sign-in', { account_id: 'google-anna' });
    const identity = first.json<SignedInIdentity>();
    expect(identity).toMatchObject({ provider: 'google', uid: 'google-anna', name: 'Anna Berg', email: 'anna.berg@example.com' });
    expect(identity.idToken).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(identity.idToken).not.toEqual(second.json<SignedInIdentity>().idToken);

    const picture = await request(base, { path: new URL(identity.picture ?? 'http://x/none').pathname });
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
  });

  it('gives Apple accounts without a name and no picture', async () => {
    const res = await postJson(base, '/dev/identity/apple/sign-in', { account_id: 'apple-private' });
    expect(res.json()).toMatchObject({ provider: 'apple', name: null, givenName: null, familyName: null, picture: null });
  });

  it.each([
    ['an unknown provider list', 'GET', '/dev/identity/facebook/accounts', undefined, 404],
    ['an unknown provider sign-in', 'POST', '/dev/identity/facebook/sign-in', { account_id: 'google-anna' }, 404],
    ['an unknown account', 'POST', '/dev/identity/google/sign-in', { account_id: 'google-nobody' }, 404],
    ["another provider's account", 'POST', '/dev/identity/apple/sign-in', { account_id: 'google-anna' }, 404],
    ['a sign-in without an account id', 'POST', '/dev/identity/google/sign-in', {}, 400],
    ['an unknown picture', 'GET', '/dev/identity/google/pictures/google-jonas.svg', undefined, 404],
  ])('refuses %s', async (_name, method, path, body, status) => {
    const res = method === 'POST' ? await postJson(base, path, body) : await request(base, { path });
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String), statusCode: status });
  });

  it('serves a chooser page listing the accounts', async () => {
    const res = await request(base, { path: '/dev/identity/google' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.text).toContain('data-id="google-anna"');
  });
});
