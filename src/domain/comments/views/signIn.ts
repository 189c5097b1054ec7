import type { AuthUser } from '../models/authUser';

export type SignInService = 'apple' | 'google';

/**
 * Signs in through the chosen service: the user, or null when the attempt was cancelled or
 * refused (the provider shows its own banner). The sign-in code arrives on first use, so
 * readers who never write a comment never download it.
 */
export async function signIn(service: SignInService): Promise<AuthUser | null> {
  try {
    const { AuthProvider } = await import('../services/authProvider');
    const auth = new AuthProvider();
    return await (service === 'apple' ? auth.appleLogin() : auth.googleLogin());
  } catch (error: unknown) {
    // A chunk that did not arrive or a service that threw leaves the user signed out.
    console.warn('sign-in failed', error);
    return null;
  }
}
