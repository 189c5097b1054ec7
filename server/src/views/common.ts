/** Small pieces shared by the answer builders. */
import { hash32 } from '../data/rng';
import type { Ctx } from './context';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** ISO 8601 in UTC with a trailing "Z", to the second. */
export function iso(ms: number): string {
  return new Date(Math.round(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

export const unix = (ms: number) => Math.floor(ms / 1000);

export function athleteName(ctx: Ctx, aid: string): string {
  const a = ctx.store.athletesById.get(aid);
  return a ? `${a.fname} ${a.lname}` : aid;
}

/** An answer already in its JSON bytes, sent as they are. */
export class Serialized {
  readonly bytes: Buffer;
  /** The pieces in order; text is encoded, bytes are copied as they are. */
  constructor(...parts: (string | Buffer)[]) {
    // one buffer, the texts encoded straight into it
    let size = 0;
    for (const p of parts) size += typeof p === 'string' ? Buffer.byteLength(p) : p.length;
    const bytes = Buffer.allocUnsafe(size);
    let at = 0;
    for (const p of parts) at += typeof p === 'string' ? bytes.write(p, at) : p.copy(bytes, at);
    this.bytes = bytes;
  }
}

/** The end of an object text whose last member came before: `tail`'s members, then "}". */
export function closeWith(tail: JsonObject): string {
  const rest = JSON.stringify(tail);
  return rest === '{}' ? '}' : `,${rest.slice(1)}`;
}

/**
 * Sets an optional key: a value is written as it is; a missing value is left out for some
 * records and written as null for others (chosen by `salt`), as the real API does both.
 */
export function optional(target: JsonObject, key: string, value: Json | undefined, salt: string): void {
  if (value !== null && value !== undefined) {
    target[key] = value;
    return;
  }
  if (hash32(`${salt}/${key}`) % 2 === 0) target[key] = null;
}

/** Escapes text for HTML. */
export function html(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}
