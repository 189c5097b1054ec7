import fp from 'fastify-plugin';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
} from 'fastify';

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
  void sendError(reply, status, error.message);
}

async function protectionPlugin(app: FastifyInstance, options: ProtectionOptions): Promise<void> {
  const limits = options.rateLimit ?? DEFAULT_RATE_LIMIT;
  if (!Number.isInteger(limits.max) || limits.max < 1 || !(limits.timeWindowMs > 0)) {
    throw new Error('rateLimit needs a positive integer max and a positive timeWindowMs');
  }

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
