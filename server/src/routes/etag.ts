/**
 * Entity tags for GET answers, so that a client holding an answer can ask whether it is
 * still current and get a bodiless 304 instead of the same bytes again. The tags are weak:
 * one tag stands for the answer in every content coding it goes out in.
 */
import { createHash } from 'node:crypto';

/** A weak tag of the body's bytes. */
export function etagOf(body: Buffer | string): string {
  return `W/"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** The tag without its weak prefix; weak comparison is what If-None-Match asks for. */
const opaque = (tag: string): string => (tag.startsWith('W/') ? tag.slice(2) : tag);

/** True when an If-None-Match header names `tag` (or "*"): the client's copy is current. */
export function noneMatchHits(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const wanted = opaque(tag);
  const text = Array.isArray(header) ? header.join(',') : header;
  for (const part of text.split(',')) {
    const candidate = part.trim();
    if (candidate === '*' || (candidate !== '' && opaque(candidate) === wanted)) return true;
  }
  return false;
}
