/**
 * Headers that tell browsers and caches what they may do with an answer: the content
 * security policy of pages, frame protection, transport security under TLS and the caching
 * rule of JSON answers. Set once, in one onSend hook, for every route.
 */
import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

export interface PolicyOrigins {
  /** Outside origins pictures come from (face, Instagram and video thumbnail hosts). */
  images: readonly string[];
  /** Outside origins the page talks to (an API on another origin). */
  connect: readonly string[];
}

/** The `'sha256-…'` source that lets exactly this inline script run. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The policy of a page. Scripts only from this origin (or the hashed inline ones), wasm
 * compilation for the database's SQLite, workers from this origin or blobs (the database
 * worker, the service worker), inline styles because react-native-web writes its style
 * sheets at run time.
 */
export function contentSecurityPolicy(
  origins: PolicyOrigins,
  options: { scriptHashes?: readonly string[]; frameAncestors: "'none'" | "'self'" },
): string {
  const list = (...sources: readonly string[]) => [...new Set(sources)].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", "'wasm-unsafe-eval'", ...(options.scriptHashes ?? []))}`,
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `connect-src ${list("'self'", ...origins.connect)}`,
    `img-src ${list("'self'", 'data:', 'blob:', ...origins.images)}`,
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self' data:`,
    `frame-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors ${options.frameAncestors}`,
  ].join('; ');
}

/** The origin of an address setting, or undefined when it is unset or no http(s) address. */
function originOfSetting(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The outside origins of the web build's address settings (the same environment the build
 * reads), so that a build pointed at outside hosts still loads their pictures.
 */
export function originsFromEnv(env: Readonly<Record<string, string | undefined>>): PolicyOrigins {
  const pick = (...names: string[]) =>
    names.map((name) => originOfSetting(env[name])).filter((origin): origin is string => origin !== undefined);
  const api = pick('EXPO_PUBLIC_API_BASE_URL');
  return {
    images: [
      ...api,
      ...pick('EXPO_PUBLIC_FACE_IMAGE_BASE_URL', 'EXPO_PUBLIC_INSTA_IMAGE_BASE_URL', 'EXPO_PUBLIC_YOUTUBE_IMAGE_URL', 'EXPO_PUBLIC_INSTAGRAM_URL'),
    ],
    connect: api,
  };
}

/** One year; not for loopback names, where it would turn every other local server to https. */
const HSTS = 'max-age=31536000';
const LOOPBACK_NAMES = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i;

/** Pages of the build's assets are shown inside the app (the comment rules); no other page is framed. */
const FRAMED_PAGES = '/assets/';

/**
 * JSON answers: a successful GET may be kept but must be asked about again each time (its
 * entity tag makes asking cheap); anything else is not kept.
 */
export const JSON_CACHE_CONTROL = { get: 'no-cache', other: 'no-store' } as const;

/** Sets the headers above on an answer about to go out; leaves any a route set itself. */
export function securityHeaders(origins: PolicyOrigins) {
  const pagePolicy = contentSecurityPolicy(origins, { frameAncestors: "'none'" });
  const framedPolicy = contentSecurityPolicy(origins, { frameAncestors: "'self'" });
  return (request: FastifyRequest, reply: FastifyReply): void => {
    if (request.protocol === 'https' && !LOOPBACK_NAMES.test(request.host)) reply.header('strict-transport-security', HSTS);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      const framed = request.url.startsWith(FRAMED_PAGES);
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', framed ? framedPolicy : pagePolicy);
      reply.header('x-frame-options', framed ? 'SAMEORIGIN' : 'DENY');
    } else if (type.startsWith('application/json') && !reply.hasHeader('cache-control')) {
      const kept = (request.method === 'GET' || request.method === 'HEAD') && reply.statusCode === 200;
      reply.header('cache-control', kept ? JSON_CACHE_CONTROL.get : JSON_CACHE_CONTROL.other);
    }
  };
}
