import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * Comment authors prove who they are with a key only they hold. The server keeps and
 * publishes a one-way digest of it (lower-case hex SHA-256 of the key's UTF-8 text), so
 * reading the comments never hands out anyone's key.
 */
export function authorDigest(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/** True when `key` is the key behind `digest`. */
export function keyMatches(key: string, digest: string): boolean {
  const presented = Buffer.from(authorDigest(key), 'hex');
  const stored = Buffer.from(digest, 'hex');
  return stored.length === presented.length && timingSafeEqual(presented, stored);
}
