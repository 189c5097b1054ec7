/**
 * The outside sign-in services as the app sees them: Sign in with Apple, Google Sign-In and
 * Firebase Authentication. Phones use the native SDKs; the web build signs in through the
 * reference server's development identity provider. Each call answers null when the user
 * cancelled or the service refused, and throws only for faults of the service itself.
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
  appleCredential(): Promise<AppleCredential | null>;
  googleSignIn(): Promise<GoogleTokens | null>;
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
