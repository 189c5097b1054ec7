// The SDKs are replaced whole: their native halves do not exist under jest.
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync: jest.fn(),
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    getTokens: jest.fn(async () => ({ idToken: 'id-1', accessToken: 'access-1' })),
    signOut: jest.fn(async () => null),
  },
  isSuccessResponse: (r: { type: string }) => r.type === 'success',
}));
jest.mock('@react-native-firebase/auth', () => ({
  GoogleAuthProvider: {
    credential: jest.fn((idToken: string, accessToken: string) => ({ idToken, accessToken })),
  },
  getAuth: jest.fn(() => 'auth'),
  signInWithCredential: jest.fn(),
}));

import { GoogleAuthProvider, signInWithCredential } from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as Apple from 'expo-apple-authentication';

import { nativeIdentity } from './nativeIdentity';

const appleSignIn = jest.mocked(Apple.signInAsync);
const googleSignIn = jest.mocked(GoogleSignin.signIn);
const firebaseSignIn = jest.mocked(signInWithCredential);

beforeEach(() => jest.clearAllMocks());

describe('nativeIdentity', () => {
  it('asks Apple for name and e-mail and passes on the name parts', async () => {
    appleSignIn.mockResolvedValue({ fullName: { givenName: 'Erik', familyName: null } } as Awaited<
      ReturnType<typeof Apple.signInAsync>
    >);
    expect(await nativeIdentity('web-id').appleCredential()).toEqual({ givenName: 'Erik', familyName: null });
    expect(appleSignIn).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
  });

  it('answers null for a cancelled Apple sheet and passes other failures on', async () => {
    appleSignIn.mockRejectedValueOnce(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }));
    await expect(nativeIdentity('web-id').appleCredential()).resolves.toBeNull();
    appleSignIn.mockRejectedValueOnce(Object.assign(new Error('failed'), { code: 'ERR_REQUEST_FAILED' }));
    await expect(nativeIdentity('web-id').appleCredential()).rejects.toThrow('failed');
  });

  it('configures Google once with the web client id and hands back both tokens', async () => {
    googleSignIn.mockResolvedValue({ type: 'success', data: {} } as Awaited<
      ReturnType<typeof GoogleSignin.signIn>
    >);
    const identity = nativeIdentity('web-id');
    expect(await identity.googleSignIn()).toEqual({ accessToken: 'access-1', idToken: 'id-1' });
    await identity.googleSignOut();
    expect(GoogleSignin.configure).toHaveBeenCalledTimes(1);
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web-id' });
    expect(GoogleSignin.signOut).toHaveBeenCalled();
  });

  it('answers null for a cancelled Google sign-in without asking for tokens', async () => {
    googleSignIn.mockResolvedValue({ type: 'cancelled', data: null });
    expect(await nativeIdentity('web-id').googleSignIn()).toBeNull();
    expect(GoogleSignin.getTokens).not.toHaveBeenCalled();
  });

  it('signs in to Firebase with the ID token first and the access token second', async () => {
    firebaseSignIn.mockResolvedValue({
      user: { displayName: null, photoURL: 'https://p/x.png' },
    } as unknown as Awaited<ReturnType<typeof signInWithCredential>>);
    const user = await nativeIdentity('web-id').firebaseSignInWithGoogle({ accessToken: 'a', idToken: 'i' });
    expect(GoogleAuthProvider.credential).toHaveBeenCalledWith('i', 'a');
    expect(firebaseSignIn).toHaveBeenCalledWith('auth', { idToken: 'i', accessToken: 'a' });
    expect(user).toEqual({ displayName: null, photoURL: 'https://p/x.png' });
  });
});
