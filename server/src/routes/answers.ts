/**
 * Serialised GET answers kept until the live clock or a write changes them. An answer is
 * built at one instant together with the instant from which anything it read may differ
 * (the moment's `until`), so it is sent again as it is to every request in between, with
 * the store's write count unchanged. Compressed copies and the entity tag are made once per
 * answer. Past the byte budget or the entry bound the oldest answers go first: under the
 * live clock they are the likeliest to have lapsed anyway, and a hit costs no reordering.
 *
 * Answers are kept by origin and path. No API route reads a query string, so one does not
 * make another answer; origins are the few host names the server answers to. The budget
 * counts the key and the entry's own bookkeeping beside the bytes, so that many small
 * answers under long paths cannot grow the process past it.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { JSON_CACHE_CONTROL } from '../plugins/headers';
import { sendError } from '../plugins/protection';
import { Serialized, type Json } from '../views/common';
import type { Ctx, Views } from '../views/context';
import { etagOf, noneMatchHits } from './etag';
import { originOf } from './origin';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Below this a compressed answer saves less than a packet. */
export const COMPRESS_THRESHOLD = 1024;
/** Bytes of answers kept, keys and bookkeeping included. */
const DEFAULT_BUDGET = 64 * 1024 * 1024;
/** Answers kept at most, whatever their size. */
const DEFAULT_MAX_ENTRIES = 20_000;
/**
 * What an entry costs beside its bytes and its key: the entry object, the map slot, the
 * buffer objects and the tag. A generous round figure, not a measurement of one engine.
 */
export const ENTRY_OVERHEAD = 512;

const JSON_TYPE = 'application/json; charset=utf-8';

interface Entry {
  readonly key: string;
  /** Valid for instants in [from, until) while the store's write count is `version`. */
  readonly from: number;
  readonly until: number;
  readonly version: number;
  readonly raw: Buffer;
  /** Weak entity tag of `raw`, made once. */
  readonly etag: string;
  br?: Buffer;
  gzip?: Buffer;
  size: number;
}

/**
 * The encoding to send for an Accept-Encoding header: brotli when acceptable, then gzip,
 * else none. A token with q=0 is refused; "*" stands for any encoding not named.
 */
export function pickEncoding(header: string | undefined): Encoding {
  if (!header) return 'identity';
  const q = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    if (!Number.isNaN(weight)) q.set(name.trim(), weight);
  }
  const weightOf = (name: string): number => q.get(name) ?? q.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

function compress(raw: Buffer, encoding: 'br' | 'gzip'): Buffer {
  // answers change while a race runs, so speed matters more than the last few per cent
  return encoding === 'br'
    ? brotliCompressSync(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      })
    : gzipSync(raw, { level: 6 });
}

export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  /** Requests answered from a kept answer, and answers built. */
  hits = 0;
  misses = 0;

  constructor(
    private readonly budget = DEFAULT_BUDGET,
    private readonly maxEntries = DEFAULT_MAX_ENTRIES,
  ) {}

  /** The answer stored under `key` if it still holds at `now` for `version`. */
  get(key: string, now: number, version: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) {
      this.misses++;
      return undefined;
    }
    if (entry.version !== version || now < entry.from || now >= entry.until) {
      this.drop(key, entry);
      this.misses++;
      return undefined;
    }
    this.hits++;
    return entry;
  }

  put(key: string, from: number, until: number, version: number, raw: Buffer): Entry {
    // a key is two bytes a character at most
    const size = raw.length + key.length * 2 + ENTRY_OVERHEAD;
    const entry: Entry = { key, from, until, version, raw, etag: etagOf(raw), size };
    const old = this.entries.get(key);
    if (old) this.drop(key, old);
    if (until <= from || size > this.budget || this.maxEntries < 1) return entry;
    this.entries.set(key, entry);
    this.bytes += entry.size;
    this.trim();
    return entry;
  }

  /** The body in `encoding`, compressing once and keeping the copy. */
  body(entry: Entry, encoding: Encoding): Buffer {
    if (encoding === 'identity') return entry.raw;
    let copy = entry[encoding];
    if (!copy) {
      copy = compress(entry.raw, encoding);
      entry[encoding] = copy;
      entry.size += copy.length;
      if (this.entries.get(entry.key) === entry) {
        this.bytes += copy.length;
        this.trim();
      }
    }
    return copy;
  }

  get size(): number {
    return this.entries.size;
  }

  /** What the kept answers count against the budget. */
  get usedBytes(): number {
    return this.bytes;
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.size;
  }

  private trim(): void {
    for (const [key, entry] of this.entries) {
      if (this.bytes <= this.budget && this.entries.size <= this.maxEntries) return;
      this.drop(key, entry);
    }
  }
}

/** What a builder answers when the thing asked for does not exist. */
export class Missing {
  constructor(readonly what: string) {}
}

type Builder<R extends FastifyRequest> = (request: R, ctx: Ctx) => Json | Serialized | Missing;

export interface Answers {
  /** Route options: the lookup runs before validation, as a kept answer's URL passed it already. */
  readonly options: { compress: false; onRequest: (request: FastifyRequest, reply: FastifyReply, done: () => void) => void };
  /** The handler that builds, keeps and sends an answer no kept one covers. */
  build<R extends FastifyRequest>(builder: Builder<R>): (request: R, reply: FastifyReply) => Promise<FastifyReply>;
}

/**
 * GET routes that answer from the cache: `{ ...kept.options, schema }` and
 * `kept.build((request, ctx) => ...)`, which runs only when no kept answer holds.
 */
export function answers(views: Views, cache = new AnswerCache()): Answers {
  // pictures and links in answers carry the origin the client used; a query string changes nothing
  const keyOf = (request: FastifyRequest, origin: string): string => {
    const query = request.url.indexOf('?');
    return `${origin} ${query < 0 ? request.url : request.url.slice(0, query)}`;
  };

  const send = (request: FastifyRequest, reply: FastifyReply, entry: Entry): FastifyReply => {
    reply.header('vary', 'Accept-Encoding').header('etag', entry.etag).header('cache-control', JSON_CACHE_CONTROL.get);
    if (noneMatchHits(request.headers['if-none-match'], entry.etag)) return reply.code(304).send();
    const encoding = entry.raw.length < COMPRESS_THRESHOLD ? 'identity' : pickEncoding(request.headers['accept-encoding']);
    reply.header('content-type', JSON_TYPE);
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send(cache.body(entry, encoding));
  };

  return {
    options: {
      compress: false,
      // a hook with a callback: the hot path of a kept answer makes no promise
      onRequest: (request, reply, done) => {
        const entry = cache.get(keyOf(request, originOf(request)), views.now().getTime(), views.store.version);
        if (entry) send(request, reply, entry);
        else done();
      },
    },
    build:
      <R extends FastifyRequest>(builder: Builder<R>) =>
      async (request: R, reply: FastifyReply): Promise<FastifyReply> => {
        const at = views.now();
        const origin = originOf(request);
        const version = views.store.version;
        const ctx = views.ctx(origin, at);
        const built = builder(request, ctx);
        if (built instanceof Missing) return sendError(reply, 404, `${built.what} not found`);
        const raw = built instanceof Serialized ? built.bytes : Buffer.from(JSON.stringify(built));
        return send(request, reply, cache.put(keyOf(request, origin), at.getTime(), ctx.moment.until, version, raw));
      },
  };
}
