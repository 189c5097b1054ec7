import { GoogleAuthProvider, getAuth, signInWithCredential } from '@react-native-firebase/auth';
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleCredential, FirebaseUser, GoogleTokens, Identity } from './types';

function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

/** The phone's own services: Sign in with Apple, Google Sign-In and Firebase Authentication. */
export function nativeIdentity(googleWebClientId: string): Identity {
  let configured = false;
  // Google Sign-In needs the web client id of the Firebase project before its first call.
  const google = () => {
    if (!configured) {
      GoogleSignin.configure({ webClientId: googleWebClientId });
      configured = true;
    }
    return GoogleSignin;
  };

  return {
    async appleCredential(): Promise<AppleCredential | null> {
      try {
        const credential = await AppleAuthentication.signInAsync({
          requestedScopes: [
            AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
            AppleAuthentication.AppleAuthenticationScope.EMAIL,
          ],
        });
        return {
          givenName: credential.fullName?.givenName ?? null,
          familyName: credential.fullName?.familyName ?? null,
        };
      } catch (error) {
        if (hasCode(error, 'ERR_REQUEST_CANCELED')) return null;
        throw error;
      }
    },

    async googleSignIn(): Promise<GoogleTokens | null> {
      const signIn = google();
      await signIn.hasPlayServices();
      const response = await signIn.signIn();
      if (!isSuccessResponse(response)) return null;
      const { accessToken, idToken } = await signIn.getTokens();
      return { accessToken, idToken };
    },

    async firebaseSignInWithGoogle(tokens: GoogleTokens): Promise<FirebaseUser | null> {
      const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
      const { user } = await signInWithCredential(getAuth(), credential);
      return user ? { displayName: user.displayName, photoURL: user.photoURL } : null;
    },

    async googleSignOut(): Promise<void> {
      await google().signOut();
    },
  };
}
