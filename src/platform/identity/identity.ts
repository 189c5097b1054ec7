import type { Identity } from './types';

export type { AppleCredential, FirebaseUser, GoogleTokens, Identity } from './types';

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
