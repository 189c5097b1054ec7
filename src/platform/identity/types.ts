/**
 * The outside sign-in services as the app sees them: Sign in with Apple, Google Sign-In and
 * Firebase Authentication. Phones use the native SDKs; the web build signs in through the
 * reference server's development identity provider. A failing service throws.
 */

export interface AppleCredential {
  readonly givenName: string | null;
  readonly familyName: string | null;
}

export interface GoogleTokens {
  readonly accessToken: string;
  readonly idToken: string;
}

export interface FirebaseUser {
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export interface Identity {
  /** Null when the user cancelled. */
  appleCredential(): Promise<AppleCredential | null>;
  /** Null when the user cancelled. */
  googleSignIn(): Promise<GoogleTokens | null>;
  /** Throws when Firebase refuses the tokens; null when it signed in without a user. */
  firebaseSignInWithGoogle(tokens: GoogleTokens): Promise<FirebaseUser | null>;
  googleSignOut(): Promise<void>;
}
