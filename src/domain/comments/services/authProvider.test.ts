/*
 * Drives AuthProvider with a faked fetch and a replaceable identity, and watches the places where
 * a sign-in or sign-out leaves its mark: G.i.authUser, the stored preference and the banners. A
 * sign-in counts only once the device report is accepted; a refused report shows a banner, while a
 * cancel or a thrown error ends in silence. Sign-out goes the other way round and clears the user
 * before it reports. This state is shared across the module, so every test starts from cleared
 * storage, a reset G and a new fetch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { config } from '../../../config';
import { devIdentity, type AccountChooser } from '../../../platform/identity/devIdentity';
import { setIdentity, type Identity } from '../../../platform/identity/identity';
import { banners, type BannerKind, type Notice } from '../../../platform/toast';
import { G } from '../../../utils/g';
import { Mem } from '../../../utils/mem';
import { AuthUser } from '../models/authUser';
import { AuthProvider } from './authProvider';

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const AUTH_PATH = '/fl_post_auth_device';

/**
 * Names and picture start as null, so a case states only what its account gives.
 */
function identityAnswer(overrides: Record<string, unknown>): FakeAnswer {
  return {
    json: {
      provider: 'google',
      uid: 'x',
      name: null,
      givenName: null,
      familyName: null,
      picture: null,
      email: 'x@example.com',
      idToken: 'id-token',
      accessToken: 'access-token',
      ...overrides,
    },
  };
}

let fetches: FakeFetch;
let shown: Notice<BannerKind>[];
let stopBanners: () => void;

/** The development provider with one account per service, chosen without asking. */
function useStandIn(choose: AccountChooser = async (_p, accounts) => accounts[0]?.id ?? null): void {
  // The default chooser takes the first account listed, and an empty list gives null, the same
  // answer as a cancel. Answers registered here can be replaced by a later call of on for the same
  // path.
  fetches
    .on('/dev/identity/apple/accounts', {
      json: [{ id: 'apple-given', name: 'Erik', email: 'e@x', picture: null }],
    })
    .on('/dev/identity/google/accounts', {
      json: [{ id: 'google-anna', name: 'Anna Berg', email: 'a@x', picture: 'http://p/a.svg' }],
    })
    .on('/dev/identity/apple/sign-in', identityAnswer({ provider: 'apple', givenName: 'Erik' }))
    .on('/dev/identity/google/sign-in', identityAnswer({ name: 'Anna Berg', picture: 'http://p/a.svg' }));
  setIdentity(devIdentity(config.apiBaseUrl, choose));
}

/**
 * Sign-in and sign-out report to the same path; the auth field in the body, 1 or 0, tells them
 * apart.
 */
function authPosts() {
  return fetches.requests.filter((r) => r.path === AUTH_PATH);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  G.reset();
  G.i.deviceId = 'device-1';
  fetches = installFakeFetch();
  shown = [];
  stopBanners = banners.listen((notice) => shown.push(notice));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  stopBanners();
  fetches.restore();
  setIdentity(null);
  jest.restoreAllMocks();
});

describe('AuthProvider sign-in', () => {
  it.each([
    ['Apple', (p: AuthProvider) => p.appleLogin(), new AuthUser('Erik ', null, 'apple', 'k'), 'apple-given'],
    [
      'Google',
      (p: AuthProvider) => p.googleLogin(),
      new AuthUser('Anna Berg', 'http://p/a.svg', 'google', 'k'),
      'google-anna',
    ],
  ])(
    'with %s stores the new user, makes it current and reports the device',
    async (_name, login, expected, account) => {
      fetches.on(AUTH_PATH, { status: 200 });
      useStandIn();
      const user = await login(new AuthProvider());

      const signIn = fetches.requests.find((r) => r.path === `/dev/identity/${expected.provider}/sign-in`);
      expect(signIn?.body).toBe(`{"account_id":"${account}"}`);
      // The uuid is random, so it is left out here and checked by its pattern below.
      expect(user).toMatchObject({
        name: expected.name,
        avatar: expected.avatar,
        provider: expected.provider,
      });
      expect(user?.uuid).toMatch(UUID);
      // The very object returned is the current one, whereas the stored user is read back as a new
      // object and can only be equal.
      expect(G.i.authUser).toBe(user);
      expect(await new AuthProvider().getUserMem()).toEqual(user);
      const [post, ...more] = authPosts();
      expect(more).toHaveLength(0);
      expect(post?.url).toBe(`${config.apiBaseUrl}${AUTH_PATH}`);
      expect(post?.method).toBe('POST');
      expect(post?.headers['Content-Type']).toBe('application/json; charset=UTF-8');
      expect(post?.body).toBe('{"device_id":"device-1","auth":1}');
      expect(shown).toEqual([]);
    },
  );

  // The same account signs in twice, so the key follows the sign-in and not the account.
  it('makes a new key at every sign-in', async () => {
    fetches.on(AUTH_PATH, { status: 200 });
    useStandIn();
    const first = await new AuthProvider().appleLogin();
    const second = await new AuthProvider().appleLogin();
    expect(first?.uuid).not.toBe(second?.uuid);
  });

  it.each([
    ['Apple', (p: AuthProvider) => p.appleLogin()],
    ['Google', (p: AuthProvider) => p.googleLogin()],
  ])('with %s answered 500 shows the red banner and stores nothing', async (_name, login) => {
    fetches.on(AUTH_PATH, { status: 500 });
    useStandIn();
    expect(await login(new AuthProvider())).toBeNull();
    expect(shown).toEqual([expect.objectContaining({ text: 'abc_something_wrong', kind: 'error' })]);
    expect(G.i.authUser).toBeNull();
    // Storage was cleared before the test, so null means the key was not written at all, not even
    // with the signed-out marker.
    expect(await AsyncStorage.getItem('prefs_auth_user')).toBeNull();
  });

  // Each entry holds a name, the login to run and a setup that runs after the common one, so it
  // can override the accepted report.
  const quietEnds: [string, (p: AuthProvider) => Promise<AuthUser | null>, () => void][] = [
    ['a cancelled Apple choice', (p) => p.appleLogin(), () => useStandIn(async () => null)],
    ['a cancelled Google choice', (p) => p.googleLogin(), () => useStandIn(async () => null)],
    [
      'an unreachable identity provider',
      (p) => p.googleLogin(),
      () => {
        useStandIn();
        // Must follow useStandIn, which registers a working answer for this path.
        fetches.on('/dev/identity/google/accounts', { networkError: true });
      },
    ],
    [
      'a report that cannot be sent',
      (p) => p.appleLogin(),
      () => {
        useStandIn();
        fetches.on(AUTH_PATH, { networkError: true });
      },
    ],
    [
      'a refused Firebase sign-in',
      (p) => p.googleLogin(),
      () => {
        const refusing: Identity = {
          appleCredential: async () => null,
          googleSignIn: async () => ({ accessToken: 'a', idToken: 'i' }),
          // A throw here ends in silence, while a null user from the same step shows the banner in
          // a later test.
          firebaseSignInWithGoogle: async () => {
            throw new Error('credential refused');
          },
          googleSignOut: async () => undefined,
        };
        setIdentity(refusing);
      },
    ],
  ];
  it.each(quietEnds)('after %s ends without a banner and changes nothing', async (_what, login, arrange) => {
    // Starting from a signed-in user shows that a failed attempt keeps the old one; from an empty
    // state, clearing and keeping would look alike.
    const before = new AuthUser('Old', null, 'apple', 'old-key');
    G.i.authUser = before;
    await new AuthProvider().setUserMem(before);
    fetches.on(AUTH_PATH, { status: 200 });
    arrange();

    expect(await login(new AuthProvider())).toBeNull();
    expect(shown).toEqual([]);
    expect(G.i.authUser).toBe(before);
    expect(await new AuthProvider().getUserMem()).toEqual(before);
  });

  it('without a report when the identity step was cancelled', async () => {
    fetches.on(AUTH_PATH, { status: 200 });
    useStandIn(async () => null);
    await new AuthProvider().googleLogin();
    expect(authPosts()).toHaveLength(0);
  });

  it('shows the banner when Firebase gives no user', async () => {
    fetches.on(AUTH_PATH, { status: 200 });
    setIdentity({
      appleCredential: async () => null,
      googleSignIn: async () => ({ accessToken: 'a', idToken: 'i' }),
      // Tokens arrive but no user does; that shows the banner and ends before the device report.
      firebaseSignInWithGoogle: async () => null,
      googleSignOut: async () => undefined,
    });
    expect(await new AuthProvider().googleLogin()).toBeNull();
    expect(shown.map((n) => n.kind)).toEqual(['error']);
    expect(authPosts()).toHaveLength(0);
  });
});

describe('AuthProvider names', () => {
  const provider = new AuthProvider();
  it.each([
    [null, null, 'User'],
    ['', '', 'User'],
    ['Erik', null, 'Erik '],
    [null, 'Dupont', ' Dupont'],
    ['Marie', 'Dupont', 'Marie Dupont'],
  ])('Apple given %j and family %j give %j', (givenName, familyName, name) => {
    // A missing part counts as empty and the space between stays, so a given name alone ends in a
    // space and a family name alone begins with one. The fallback name needs both parts missing or
    // empty.
    const user = provider.createAuApple({ givenName, familyName });
    expect(user.toJson()).toEqual({
      name,
      avatar: null,
      provider: 'apple',
      uuid: expect.stringMatching(UUID),
    });
  });

  it.each([
    [{ displayName: null, photoURL: null }, 'Football Fan', null],
    [{ displayName: 'Jonas', photoURL: 'https://p/j.png' }, 'Jonas', 'https://p/j.png'],
  ])('Google %j gives %j', (firebaseUser, name, avatar) => {
    expect(provider.createAuGoogle(firebaseUser).toJson()).toEqual({
      name,
      avatar,
      provider: 'google',
      uuid: expect.stringMatching(UUID),
    });
  });
});

describe('AuthProvider sign-out', () => {
  const signedIn = new AuthUser('Anna', null, 'google', 'key-1');

  it.each([
    ['Apple', (p: AuthProvider) => p.appleSignOut()],
    ['Google', (p: AuthProvider) => p.googleSignOut()],
  ])('%s clears the user before telling the server, and the next start has none', async (_name, signOut) => {
    useStandIn();
    await new AuthProvider().setUserMem(signedIn);
    G.i.authUser = signedIn;
    // Starts as undefined, so the check for null also fails when no report was sent.
    let currentWhenPosted: AuthUser | null | undefined;
    fetches.on(AUTH_PATH, () => {
      // Read at the moment of the request, since afterwards the user is null whichever step came
      // first.
      currentWhenPosted = G.i.authUser;
      return { status: 200 };
    });

    await signOut(new AuthProvider());

    expect(currentWhenPosted).toBeNull();
    expect(authPosts().map((r) => r.body)).toEqual(['{"device_id":"device-1","auth":0}']);
    // Sign-out overwrites the record with a marker and does not remove the key; getUserMem reads
    // the marker as no user.
    expect(await Mem.getS('prefs_auth_user', '')).toBe('no_user_ser_xx');
    // Acts out a restart: memory is emptied, and the user must come from what is stored.
    G.reset();
    await G.i.initAuthUser(() => new AuthProvider().getUserMem());
    expect(G.i.authUser).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['answered 500', { status: 500 }],
    ['not sent', { networkError: true }],
  ])('never fails in sight when the report is %s, nor when Google sign-out fails', async (_what, answer) => {
    // The Google session is the part that throws here; the local clearing and the quiet end must
    // not depend on it.
    setIdentity({
      appleCredential: async () => null,
      googleSignIn: async () => null,
      firebaseSignInWithGoogle: async () => null,
      googleSignOut: async () => {
        throw new Error('no Google session');
      },
    });
    G.i.authUser = signedIn;
    fetches.on(AUTH_PATH, answer);
    await expect(new AuthProvider().googleSignOut()).resolves.toBeUndefined();
    await expect(new AuthProvider().appleSignOut()).resolves.toBeUndefined();
    expect(G.i.authUser).toBeNull();
    expect(await Mem.getS('prefs_auth_user', '')).toBe('no_user_ser_xx');
    expect(shown).toEqual([]);
  });
});

describe('AuthProvider.getUserMem', () => {
  it.each<[string, string | null, AuthUser | null]>([
    ['the marker', JSON.stringify('no_user_ser_xx'), null],
    ['nothing stored', null, null],
    [
      'a record',
      JSON.stringify('{"name":"Anna","avatar":null,"provider":"google","uuid":"k"}'),
      new AuthUser('Anna', null, 'google', 'k'),
    ],
    ['a text that is no JSON', JSON.stringify('{"name":"Anna",'), null],
    ['JSON that is no record', JSON.stringify('{"name":"Anna"}'), null],
    ['a stored number', '42', null],
  ])('reads %s', async (_what, raw, expected) => {
    // Raw values carry a second layer of JSON, because Mem keeps a string in quotes: the marker is
    // stored with its quotation marks. The number 42 covers a stored value of another type.
    if (raw !== null) await AsyncStorage.setItem('prefs_auth_user', raw);
    // Goes through initAuthUser, so the cases fix what the app ends up with, not whether
    // getUserMem itself returns null or throws.
    await G.i.initAuthUser(() => new AuthProvider().getUserMem());
    expect(G.i.authUser).toEqual(expected);
    // An unreadable record stays for the next sign-in or sign-out to replace.
    expect(await AsyncStorage.getItem('prefs_auth_user')).toBe(raw);
  });
});
