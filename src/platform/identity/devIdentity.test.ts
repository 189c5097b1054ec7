/*
 * Runs devIdentity against a faked fetch, with a chooser that either picks an account at once or
 * cancels. The tokens from googleSignIn are the link between the steps: firebaseSignInWithGoogle
 * finds the user by them, until googleSignOut clears the record.
 */
import { installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { devIdentity } from './devIdentity';

const BASE = 'http://127.0.0.1:8080';
/**
 * Holds more than the schema asks for: provider and email are dropped when the answer is parsed.
 */
const SIGNED_IN = {
  provider: 'google',
  uid: 'google-anna',
  name: 'Anna Berg',
  givenName: 'Anna',
  familyName: 'Berg',
  picture: 'http://p/a.svg',
  email: 'a@x',
  idToken: 'id-1',
  accessToken: 'access-1',
};

let fetches: FakeFetch;
beforeEach(() => {
  fetches = installFakeFetch()
    .on('/dev/identity/google/accounts', {
      json: [{ id: 'google-anna', name: 'Anna Berg', email: 'a@x', picture: null }],
    })
    .on('/dev/identity/google/sign-in', { json: SIGNED_IN });
});
afterEach(() => fetches.restore());

describe('devIdentity', () => {
  it('gives Firebase the user only for the tokens it handed out, and forgets them at sign-out', async () => {
    const identity = devIdentity(BASE, async () => 'google-anna');
    const tokens = await identity.googleSignIn();
    expect(tokens).toEqual({ accessToken: 'access-1', idToken: 'id-1' });
    expect(await identity.firebaseSignInWithGoogle(tokens!)).toEqual({
      displayName: 'Anna Berg',
      photoURL: 'http://p/a.svg',
    });
    // The ID token is known here, so the refusal comes from comparing the access token kept with
    // it.
    await expect(
      identity.firebaseSignInWithGoogle({ accessToken: 'other', idToken: 'id-1' }),
    ).rejects.toThrow();
    await identity.googleSignOut();
    await expect(identity.firebaseSignInWithGoogle(tokens!)).rejects.toThrow();
  });

  it('sends no sign-in when the choice was cancelled', async () => {
    expect(await devIdentity(BASE, async () => null).googleSignIn()).toBeNull();
    // The account list is fetched before the choice, so a cancel leaves just that one request.
    expect(fetches.paths()).toEqual(['/dev/identity/google/accounts']);
  });

  // The first case has status 200 and fails in the schema, as its id is a number and the other
  // fields are absent. The second fails on the status, before its body is read.
  it.each([
    ['an account list of the wrong shape', '/dev/identity/google/accounts', { json: [{ id: 1 }] }],
    [
      'a refused sign-in',
      '/dev/identity/google/sign-in',
      { status: 404, json: { error: 'Unknown account' } },
    ],
  ])('fails on %s', async (_what, path, answer) => {
    // Replaces the good answer set up before each test for this one path.
    fetches.on(path, answer);
    await expect(devIdentity(BASE, async () => 'google-anna').googleSignIn()).rejects.toThrow();
  });
});
