import type { Identity } from './types';

/** Phones sign in with the native SDKs. */
export async function platformIdentity(): Promise<Identity> {
  const { nativeIdentity } = await import('./nativeIdentity');
  return nativeIdentity(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '');
}
