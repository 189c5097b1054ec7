/**
 * Sign-in and sign-out through the development identity provider and the sign-in report of
 * the reference server itself, each request handed to the server in-process.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../../../server/src/app';
import { config } from '../../../config';
import { devIdentity } from '../../../platform/identity/devIdentity';
import { setIdentity } from '../../../platform/identity/identity';
import { banners } from '../../../platform/toast';
import { uuidV4 } from '../../../platform/uuid';
import { G } from '../../../utils/g';
import { AuthProvider } from './authProvider';

let app: FastifyInstance;
let restoreFetch: () => void;
const statuses: { path: string; status: number }[] = [];

// The server is built once for all tests, so state it keeps carries over from one to the next,
// while the client's state is cleared before each.
beforeAll(async () => {
  app = await buildApp({
    seed: 'contract',
    live: true,
    // A fixed clock keeps the server's time the same in every run.
    now: () => new Date('2024-01-12T13:40:00Z'),
    webRoot: null,
  });
  const original = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request, and each holds its address differently.
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    // Only method, path, headers and a string body are passed on; the host plays no part, since
    // inject calls the app directly.
    const answer = await app.inject({
      method: (init?.method ?? 'GET') as 'GET' | 'POST',
      url: url.pathname,
      headers: init?.headers as Record<string, string> | undefined,
      payload: typeof init?.body === 'string' ? init.body : undefined,
    });
    statuses.push({ path: url.pathname, status: answer.statusCode });
    return new Response(answer.body, { status: answer.statusCode });
  }) as typeof fetch;
  restoreFetch = () => (globalThis.fetch = original);
});

afterAll(async () => {
  restoreFetch();
  setIdentity(null);
  await app.close();
});

let shown: string[] = [];
/**
 * Does nothing until a listener exists, so afterEach can call it even when the setup fails early.
 */
let stop: () => void = () => undefined;
beforeEach(async () => {
  await AsyncStorage.clear();
  G.reset();
  // Set after G.reset so that the reset does not discard it; the device report is sent under this
  // id.
  G.i.deviceId = uuidV4();
  // Emptied in place, since the replaced fetch keeps pushing to this same array.
  statuses.length = 0;
  shown = [];
  stop = banners.listen((n) => shown.push(n.text));
});
afterEach(() => {
  stop();
  jest.restoreAllMocks();
});

function signInAs(accountId: string): void {
  setIdentity(
    devIdentity(config.apiBaseUrl, async (_provider, accounts) => {
      // An account the server does not list makes the chooser throw, so the sign-in cannot go on
      // with it.
      expect(accounts.map((a) => a.id)).toContain(accountId);
      return accountId;
    }),
  );
}

describe('sign-in against the reference server', () => {
  it.each([
    ['apple-marie', 'Marie Dupont', false],
    ['apple-given', 'Erik ', false],
    ['apple-private', 'User', false],
    ['google-anna', 'Anna Berg', true],
    ['google-noname', 'Football Fan', false],
  ])('as %s gives the user %j, accepted by the server', async (account, name, withPicture) => {
    const provider = new AuthProvider();
    const login = account.startsWith('apple') ? () => provider.appleLogin() : () => provider.googleLogin();
    signInAs(account);
    const user = await login();
    expect(user?.name).toBe(name);
    // With a picture both sides are false, without one both are true.
    expect(user?.avatar === null).toBe(!withPicture);
    expect(G.i.authUser).toBe(user);
    expect(statuses.find((s) => s.path === '/fl_post_auth_device')).toEqual({
      path: '/fl_post_auth_device',
      status: 200,
    });
    expect(shown).toEqual([]);
  });

  it('signs out with a report the server accepts', async () => {
    signInAs('google-jonas');
    await new AuthProvider().googleLogin();
    await new AuthProvider().googleSignOut();
    expect(G.i.authUser).toBeNull();
    // One report comes from signing in, the other from signing out.
    expect(statuses.filter((s) => s.path === '/fl_post_auth_device').map((s) => s.status)).toEqual([
      200, 200,
    ]);
  });

  it('ends quietly for an account the provider does not know', async () => {
    // Leaves out the check made in signInAs, to send an id that is not on the list.
    setIdentity(devIdentity(config.apiBaseUrl, async () => 'google-nobody'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await new AuthProvider().googleLogin()).toBeNull();
    // The list answers 200 and the sign-in 404; no third entry means no device report was made.
    expect(statuses.map((s) => s.status)).toEqual([200, 404]);
    expect(shown).toEqual([]);
  });
});
