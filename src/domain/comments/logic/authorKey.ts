import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import type { AuthUser } from '../models/authUser';

/**
 * The signed-in user's key in both forms a comment list may carry: the key itself, or its
 * lower-case hex SHA-256 digest for servers that do not publish keys.
 */
export class AuthorKey {
  constructor(
    readonly uuid: string,
    readonly digest: string | null,
  ) {}

  /** Whether a comment listed with this author key was written by the user. */
  wrote(userUuid: string | undefined): boolean {
    return (
      userUuid !== undefined && (userUuid === this.uuid || (this.digest !== null && userUuid === this.digest))
    );
  }
}

/**
 * The user's key with its digest. A browser page outside a secure context has no digest,
 * so only comments listed with the key itself are recognised there.
 */
export async function authorKeyOf(user: AuthUser): Promise<AuthorKey> {
  try {
    const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, user.uuid, {
      encoding: CryptoEncoding.HEX,
    });
    return new AuthorKey(user.uuid, typeof digest === 'string' ? digest.toLowerCase() : null);
  } catch (error) {
    console.warn('author key digest unavailable', error);
    return new AuthorKey(user.uuid, null);
  }
}
