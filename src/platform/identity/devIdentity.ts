import * as v from 'valibot';

import type { AppleCredential, FirebaseUser, GoogleTokens, Identity } from './types';

/**
 * Signs in through the development identity provider of the reference server, which stands
 * in for Apple, Google and Firebase where the native SDKs cannot run (the web build, tests).
 * Which test account to use is asked of `choose`.
 */

export type DevProvider = 'apple' | 'google';

const AccountSchema = v.object({
  id: v.string(),
  name: v.nullable(v.string()),
  email: v.string(),
  picture: v.nullable(v.string()),
});
export type DevAccount = v.InferOutput<typeof AccountSchema>;

const SignedInSchema = v.object({
  uid: v.string(),
  name: v.nullable(v.string()),
  givenName: v.nullable(v.string()),
  familyName: v.nullable(v.string()),
  picture: v.nullable(v.string()),
  idToken: v.string(),
  accessToken: v.string(),
});
type SignedIn = v.InferOutput<typeof SignedInSchema>;

/** The chosen account's id, or null when the user cancelled. */
export type AccountChooser = (
  provider: DevProvider,
  accounts: readonly DevAccount[],
) => Promise<string | null>;

async function answer<T>(response: Response, schema: v.GenericSchema<unknown, T>, what: string): Promise<T> {
  if (response.status !== 200) throw new Error(`${what}: status ${response.status}`);
  return v.parse(schema, await response.json());
}

export function devIdentity(apiBaseUrl: string, choose: AccountChooser): Identity {
  const base = `${apiBaseUrl}/dev/identity`;
  // Firebase's part: the provider's answer for each ID token it handed out.
  const issued = new Map<string, SignedIn>();

  async function signIn(provider: DevProvider): Promise<SignedIn | null> {
    const accounts = await answer(
      await fetch(`${base}/${provider}/accounts`),
      v.array(AccountSchema),
      'accounts',
    );
    const id = await choose(provider, accounts);
    if (id === null) return null;
    const response = await fetch(`${base}/${provider}/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ account_id: id }),
    });
    return answer(response, SignedInSchema, 'sign-in');
  }

  return {
    async appleCredential(): Promise<AppleCredential | null> {
      const signed = await signIn('apple');
      return signed && { givenName: signed.givenName, familyName: signed.familyName };
    },
    async googleSignIn(): Promise<GoogleTokens | null> {
      const signed = await signIn('google');
      if (!signed) return null;
      issued.set(signed.idToken, signed);
      return { accessToken: signed.accessToken, idToken: signed.idToken };
    },
    async firebaseSignInWithGoogle(tokens: GoogleTokens): Promise<FirebaseUser | null> {
      const signed = issued.get(tokens.idToken);
      if (!signed || signed.accessToken !== tokens.accessToken) throw new Error('unknown Google credential');
      return { displayName: signed.name, photoURL: signed.picture };
    },
    async googleSignOut(): Promise<void> {
      issued.clear();
    },
  };
}
