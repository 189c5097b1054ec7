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

let current: Identity | null = null;

/**
 * The services in use. The platform's own are loaded on first use, so neither the native
 * SDKs nor the web stand-in weigh on start-up.
 */
export async function identity(): Promise<Identity> {
  if (!current) {
    const { platformIdentity } = await import('./platformIdentity');
    current ??= await platformIdentity();
  }
  return current;
}

/** Replaces the services, for tests and for a build that brings its own. */
export function setIdentity(next: Identity | null): void {
  current = next;
}
