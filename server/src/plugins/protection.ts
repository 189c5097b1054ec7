import http from 'node:http';
import type { Server as NetServer, Socket } from 'node:net';

import fp from 'fastify-plugin';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type {
  ConnectionError,
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
} from 'fastify';

import { etagOf, noneMatchHits } from '../routes/etag';
import { securityHeaders, type PolicyOrigins } from './headers';
import { hostName } from './hosts';

/**
 * Guards the whole app: every error answers JSON, unknown API paths answer a
 * JSON 404, and POST routes get per-address and per-device rate limits.
 * Registered once at the root; fastify-plugin lifts the hooks out of the
 * plugin's own scope.
 */

export interface RateLimitSettings {
  max: number;
  timeWindowMs: number;
}

export interface ProtectionOptions {
  rateLimit?: RateLimitSettings;
  /**
   * Answers unknown paths outside the API (a web page fallback, say). Without
   * it they get the same JSON 404 as unknown API paths.
   */
  pageNotFound?: (request: FastifyRequest, reply: FastifyReply) => unknown;
  /**
   * Host names answered (as `hostName` gives them); any other answers 421. Without it
   * every host is answered, which only tests of a bare plugin want.
   */
  hosts?: ReadonlySet<string>;
  /** Outside origins the pages' content security policy lets in. */
  policyOrigins?: PolicyOrigins;
}

export interface ErrorBody {
  error: string;
  statusCode: number;
}

export const DEFAULT_RATE_LIMIT: RateLimitSettings = { max: 30, timeWindowMs: 60_000 };

/** Longest device id used as a limiter key; longer ones share the address limit only. */
const MAX_DEVICE_ID_LENGTH = 200;

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler hooks for every POST route: `{ preHandler: app.postLimits }`. */
    postLimits: preHandlerAsyncHookHandler[];
  }
}

/**
 * Headers of every answer: the web app's database worker needs a cross-origin isolated
 * page, and no answer may be sniffed into another type.
 */
export const SHARED_HEADERS: Readonly<Record<string, string>> = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
  'x-content-type-options': 'nosniff',
};

/** True for paths that belong to the API and its development services. */
export function isApiPath(url: string): boolean {
  return url.startsWith('/fl_') || url.startsWith('/dev/');
}

/** Answers the JSON error shape that every failing request of the server gets. */
export function sendError(reply: FastifyReply, statusCode: number, error: string): FastifyReply {
  const body: ErrorBody = { error, statusCode };
  return reply.code(statusCode).type('application/json; charset=utf-8').send(body);
}

function clientErrorStatus(error: FastifyError): number | undefined {
  if (error.validation) return 400;
  const status = error.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return status;
  return undefined;
}

/** The device id of a parsed JSON body, when it has a usable one. */
export function bodyDeviceId(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const id = (body as Record<string, unknown>)['device_id'];
  if (typeof id !== 'string' || id.length === 0 || id.length > MAX_DEVICE_ID_LENGTH) return undefined;
  return id;
}

/** An error that the error handler answers with its own status and message. */
export class StatusError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'StatusError';
  }
}

/**
 * For the server constructor (`Fastify({ frameworkErrors })`): bad URL
 * encodings and overlong path parameters are refused before any plugin runs,
 * so only this option gives them the same JSON shape as every other error.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = clientErrorStatus(error) ?? 400;
  // no hook has run yet, so the shared headers are not set
  void sendError(reply.headers(SHARED_HEADERS), status, error.message);
}

/** Half of Node's header space; a request line this long is what overflowed it. */
const LONG_REQUEST_LINE = 8 * 1024;

/** The status for an error of Node's HTTP parser; `data` is what had arrived. */
export function parserErrorStatus(code: string | undefined, data: Buffer | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') {
    // the header space overflowed: by a long request line it is the URI that is too long
    const lineEnd = data?.indexOf('\r\n') ?? -1;
    const line = lineEnd < 0 ? (data?.length ?? 0) : lineEnd;
    return line >= LONG_REQUEST_LINE ? 414 : 431;
  }
  return 400;
}

/**
 * For the server constructor (`Fastify({ clientErrorHandler })`): requests that Node's
 * parser refuses (a bad request line, header fields or a URI too long, a request that did
 * not arrive in time) get the JSON error shape and the shared headers, never an echo of
 * what was sent, and the connection is closed.
 */
export function clientErrorHandler(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  // typed as a serialised buffer, it is the Buffer itself at run time
  const raw: unknown = error.rawPacket;
  const status = parserErrorStatus(error.code, Buffer.isBuffer(raw) ? raw : undefined);
  socket.end(rawErrorAnswer(status));
  // a client that does not read the answer must not hold the socket
  socket.setTimeout(5_000, () => socket.destroy());
}

/** The client part of an address: an IPv4 address mapped into IPv6 counts as itself. */
const clientOf = (address: string | undefined): string => (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

/**
 * Closes a new connection at once when its address already holds `max` open ones, so that
 * one client with stalled connections cannot use up the server.
 */
export function limitConnectionsPerAddress(server: NetServer, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const client = clientOf(socket.remoteAddress);
    const count = open.get(client) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left <= 0) open.delete(client);
      else open.set(client, left);
    });
  });
}

/** A raw JSON error answer with the shared headers, for sockets outside fastify's reach. */
function rawErrorAnswer(status: number, extra: Record<string, string> = {}): string {
  const text = http.STATUS_CODES[status] ?? 'Bad Request';
  const body = JSON.stringify({ error: text, statusCode: status } satisfies ErrorBody);
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
    ...SHARED_HEADERS,
    ...extra,
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return `HTTP/1.1 ${status} ${text}\r\n${head}\r\n${body}`;
}

/**
 * CONNECT asks the server to be a proxy, which it is not. Node closes such a request without
 * a word unless someone listens; this answers 405 in the JSON shape instead.
 */
export function refuseConnect(server: NetServer): void {
  server.on('connect', (_request: http.IncomingMessage, socket: Socket) => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(rawErrorAnswer(405, { allow: 'GET, HEAD, POST' }));
    socket.setTimeout(5_000, () => socket.destroy());
  });
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
/** A lone surrogate: a JSON escape such as "\ud800" that names half a character. */
const LONE_SURROGATE = /\p{Cs}/u;

/** True when every text inside a parsed JSON value is well-formed UTF-16. */
export function wellFormed(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (typeof value !== 'object' || value === null || depth > 64) return depth <= 64;
  if (Array.isArray(value)) return value.every((item) => wellFormed(item, depth + 1));
  return Object.entries(value).every(([key, item]) => !LONE_SURROGATE.test(key) && wellFormed(item, depth + 1));
}

/**
 * JSON bodies as fastify parses them, but refused with 400 when the bytes are not UTF-8 or
 * a text holds a lone surrogate: either would otherwise be stored as replacement characters,
 * which is not what the client sent.
 */
function strictJsonParser(app: FastifyInstance) {
  const parse = app.getDefaultJsonParser('error', 'error');
  return (request: FastifyRequest, body: Buffer, done: (err: Error | null, body?: unknown) => void): void => {
    let text: string;
    try {
      text = strictUtf8.decode(body);
    } catch {
      done(new StatusError(400, 'Body is not valid UTF-8'));
      return;
    }
    parse(request, text, (err, parsed) => {
      if (err) done(err);
      else if (!wellFormed(parsed)) done(new StatusError(400, 'Body holds a text that is not valid UTF-16'));
      else done(null, parsed);
    });
  };
}

/**
 * Answers only the host names this server has, so that a name of another site pointed at
 * this machine does not make its pages same-origin with the server.
 */
function checkHost(hosts: ReadonlySet<string>) {
  // Host values already found good, so that the usual few cost a lookup, not a parse
  const accepted = new Set<string>();
  return (request: FastifyRequest, reply: FastifyReply, done: () => void): void => {
    const header = request.headers.host;
    if (header !== undefined && accepted.has(header)) {
      done();
      return;
    }
    if (header === undefined || header === '') {
      void sendError(reply, 400, 'A Host header is required');
      return;
    }
    const name = hostName(header);
    if (name === undefined || !hosts.has(name)) {
      void sendError(reply, 421, 'This server does not answer to that host name');
      return;
    }
    if (accepted.size < MAX_ACCEPTED_HOSTS) accepted.add(header);
    done();
  };
}

/** Distinct good Host values remembered; ports make them many, so past this they are parsed. */
const MAX_ACCEPTED_HOSTS = 256;

/**
 * An entity tag for a GET answer that did not bring its own, and 304 when the client's copy
 * is current. Streams (the build's files, which carry their own tag) are left alone.
 */
function tagAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if ((request.method !== 'GET' && request.method !== 'HEAD') || reply.statusCode !== 200) return payload;
  if (reply.hasHeader('etag') || !(typeof payload === 'string' || Buffer.isBuffer(payload))) return payload;
  const tag = etagOf(payload);
  reply.header('etag', tag);
  if (!noneMatchHits(request.headers['if-none-match'], tag)) return payload;
  reply.code(304).removeHeader('content-type').removeHeader('content-length');
  return null;
}

async function protectionPlugin(app: FastifyInstance, options: ProtectionOptions): Promise<void> {
  const limits = options.rateLimit ?? DEFAULT_RATE_LIMIT;
  if (!Number.isInteger(limits.max) || limits.max < 1 || !(limits.timeWindowMs > 0)) {
    throw new Error('rateLimit needs a positive integer max and a positive timeWindowMs');
  }

  // on the raw answer as well, so that streams written by hand carry them too
  app.addHook('onRequest', async (_request, reply) => {
    for (const [name, value] of Object.entries(SHARED_HEADERS)) reply.raw.setHeader(name, value);
  });
  if (options.hosts) app.addHook('onRequest', checkHost(options.hosts));

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, strictJsonParser(app));

  const headers = securityHeaders(options.policyOrigins ?? { images: [], connect: [] });
  // with a callback: a kept answer's way out makes no promise
  app.addHook('onSend', (request, reply, payload, done) => {
    headers(request, reply);
    done(null, tagAnswer(request, reply, payload));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = clientErrorStatus(error);
    if (status !== undefined) {
      // Client mistakes are answered with their own message, never a stack.
      return sendError(reply, status, error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'Internal Server Error');
  });

  app.setNotFoundHandler((request, reply) => {
    if (!isApiPath(request.url) && options.pageNotFound) {
      return options.pageNotFound(request, reply);
    }
    return sendError(reply, 404, 'Not Found');
  });

  await app.register(rateLimit, { global: false });

  const tooMany = (): StatusError => new StatusError(429, 'Too Many Requests');

  // The address limit runs first; the plugin's own hook marks the request as
  // limited, so the device limit below has to go through createRateLimit,
  // which leaves that mark alone.
  const perAddress = app.rateLimit({
    max: limits.max,
    timeWindow: limits.timeWindowMs,
    hook: 'preHandler',
    // One IPv6 /64 counts as one client, as the plugin does by default.
    keyGenerator: (request) => `addr:${normalizeIP(request.ip)}`,
    errorResponseBuilder: () => tooMany(),
  });

  const deviceLimiter = app.createRateLimit({
    max: limits.max,
    timeWindow: limits.timeWindowMs,
    keyGenerator: (request) => `dev:${bodyDeviceId(request.body) ?? ''}`,
    // Bodies without a device id are limited by address only.
    allowList: (request) => bodyDeviceId(request.body) === undefined,
  });

  const perDevice: preHandlerAsyncHookHandler = async (request, reply) => {
    const result = await deviceLimiter(request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', result.ttlInSeconds);
    throw tooMany();
  };

  app.decorate('postLimits', [perAddress as preHandlerAsyncHookHandler, perDevice]);
}

export const protection = fp(protectionPlugin, { fastify: '5.x', name: 'tarvelo-protection' });
