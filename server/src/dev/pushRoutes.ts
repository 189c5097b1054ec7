import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { StatusError } from '../plugins/protection';
import type { PushHub, PushMessage, PushMessageInput } from './pushHub';
import { SECRET_PATTERN, TOKEN_PATTERN, TOPIC_PATTERN } from './pushHub';

/** Push hub routes, mounted under /dev/push. Development and tests only. */

export interface HubRateLimits {
  /** Token, subscription and topic requests per client address and window. */
  writes: number;
  /** Stream openings per client address and window. */
  streams: number;
  windowMs: number;
}

/**
 * A page asks for a token once, hands its topics over when its stream connects and once
 * per switch; reconnects back off. These figures leave it ample room and keep one address
 * from churning through the hub.
 */
export const DEFAULT_HUB_RATE_LIMITS: HubRateLimits = { writes: 60, streams: 30, windowMs: 60_000 };

export interface PushRoutesOptions {
  hub: PushHub;
  heartbeatMs: number;
  /** Let clients other than this machine send messages. */
  allowRemoteSend: boolean;
  rateLimits: HubRateLimits;
  /** How often the hub closes the streams of tokens gone quiet. */
  sweepMs: number;
}

/** True for a socket address of this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

const token = { type: 'string', pattern: TOKEN_PATTERN } as const;
const secret = { type: 'string', pattern: SECRET_PATTERN } as const;
const topic = { type: 'string', pattern: TOPIC_PATTERN } as const;
const shortText = { type: 'string', maxLength: 500 } as const;
const args = { type: 'array', maxItems: 10, items: { type: 'string', maxLength: 200 } } as const;

const subscriptionSchema = {
  body: {
    type: 'object',
    required: ['token', 'secret', 'topic'],
    additionalProperties: false,
    properties: { token, secret, topic },
  },
} as const;

const sendSchema = {
  body: {
    type: 'object',
    required: ['topic'],
    additionalProperties: false,
    properties: {
      topic,
      notification: {
        type: 'object',
        additionalProperties: false,
        properties: {
          title: shortText,
          body: shortText,
          titleLocKey: { type: 'string', maxLength: 100 },
          titleLocArgs: args,
          bodyLocKey: { type: 'string', maxLength: 100 },
          bodyLocArgs: args,
        },
      },
      data: {
        type: 'object',
        maxProperties: 20,
        propertyNames: { maxLength: 100 },
        additionalProperties: { type: 'string', maxLength: 1000 },
      },
    },
  },
} as const;

const topicsSchema = {
  body: {
    type: 'object',
    required: ['token', 'secret', 'topics'],
    additionalProperties: false,
    properties: { token, secret, topics: { type: 'array', maxItems: 64, items: topic } },
  },
} as const;

/** A token in the path and its secret in the query: an EventSource can send no header or body. */
const tokenParams = {
  params: { type: 'object', required: ['token'], properties: { token } },
  querystring: { type: 'object', required: ['secret'], additionalProperties: false, properties: { secret } },
} as const;

interface Owned {
  token: string;
  secret: string;
}

interface TopicsBody extends Owned {
  topics: string[];
}

interface SubscriptionBody extends Owned {
  topic: string;
}

type OwnedRequest = FastifyRequest<{ Params: { token: string }; Querystring: { secret: string } }>;

interface SendBody extends PushMessageInput {
  topic: string;
}

function sseFrame(message: PushMessage): string {
  // JSON.stringify never emits a raw newline, so one data line holds the message.
  return `data: ${JSON.stringify(message)}\n\n`;
}

export async function pushRoutes(app: FastifyInstance, options: PushRoutesOptions): Promise<void> {
  const { hub, heartbeatMs } = options;
  const openStreams = new Set<() => void>();

  // Open streams would keep close() waiting for ever.
  app.addHook('preClose', async () => {
    for (const end of [...openStreams]) end();
  });

  // Per client address, in buckets of their own beside the API's posts.
  const limit = (bucket: string, max: number): preHandlerAsyncHookHandler =>
    app.rateLimit({
      max,
      timeWindow: options.rateLimits.windowMs,
      hook: 'preHandler',
      keyGenerator: (request: FastifyRequest) => `${bucket}:${normalizeIP(request.ip)}`,
      errorResponseBuilder: () => new StatusError(429, 'Too Many Requests'),
    }) as preHandlerAsyncHookHandler;
  const writes = limit('push-writes', options.rateLimits.writes);
  const streams = limit('push-streams', options.rateLimits.streams);

  // Streams whose token went quiet are closed even when nobody else asks the hub anything.
  const sweep = setInterval(() => hub.expire(), options.sweepMs);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  // The socket address, not a forwarded one, decides.
  const fromThisMachine = (request: FastifyRequest): boolean => isLoopback(request.socket.remoteAddress);

  /** Knowing a token is not enough: every request about it brings the secret that came with it. */
  const owned = ({ token: t, secret: s }: Owned): string => {
    if (!hub.owns(t, s)) throw new StatusError(403, 'Unknown token or wrong secret');
    return t;
  };

  app.post('/token', { preHandler: writes }, async () => hub.issue());

  app.post<{ Body: TopicsBody }>('/topics', { preHandler: writes, schema: topicsSchema }, async (request) => {
    const t = owned(request.body);
    return { token: t, topics: hub.setTopics(t, request.body.topics) };
  });

  // What a token is subscribed to, for checks from this machine.
  app.get<{ Params: { token: string }; Querystring: { secret: string } }>('/topics/:token', { schema: tokenParams }, async (request) => {
    if (!fromThisMachine(request)) throw new StatusError(403, 'Open to this machine only');
    const t = owned({ token: request.params.token, secret: request.query.secret });
    return { token: t, topics: hub.topicsOf(t) };
  });

  app.post<{ Body: SubscriptionBody }>('/subscribe', { preHandler: writes, schema: subscriptionSchema }, async (request) => {
    const t = owned(request.body);
    hub.subscribe(t, request.body.topic);
    return { token: t, topics: hub.topicsOf(t) };
  });

  app.post<{ Body: SubscriptionBody }>('/unsubscribe', { preHandler: writes, schema: subscriptionSchema }, async (request) => {
    const t = owned(request.body);
    const removed = hub.unsubscribe(t, request.body.topic);
    return { token: t, removed, topics: hub.topicsOf(t) };
  });

  app.post<{ Body: SendBody }>('/send', { schema: sendSchema }, async (request) => {
    // Devices on the network may listen, but only this machine speaks to all of them.
    if (!options.allowRemoteSend && !fromThisMachine(request)) {
      throw new StatusError(403, 'Sending is open to this machine only');
    }
    const { topic: target, notification, data } = request.body;
    return hub.send(target, { notification, data });
  });

  app.get<{ Params: { token: string }; Querystring: { secret: string } }>(
    '/stream/:token',
    { preHandler: streams, schema: tokenParams },
    (request: OwnedRequest, reply) => {
      const t = owned({ token: request.params.token, secret: request.query.secret });
      const raw = reply.raw;
      const write = (chunk: string): void => {
        if (!raw.writableEnded && !raw.destroyed) raw.write(chunk);
      };
      // Throws before anything is written when the token or the address has too many streams.
      const disconnect = hub.connect(t, (message) => write(sseFrame(message)), {
        address: normalizeIP(request.ip),
        onClose: () => end(),
      });

      reply.hijack();
      raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      write(': connected\n\n');

      const heartbeat = setInterval(() => write(': heartbeat\n\n'), heartbeatMs);
      heartbeat.unref();

      const end = (): void => {
        if (!openStreams.delete(end)) return;
        clearInterval(heartbeat);
        disconnect();
        if (!raw.writableEnded) raw.end();
      };
      openStreams.add(end);
      // The response closes when the client goes away or the socket fails.
      raw.on('close', end);
      raw.on('error', end);
    },
  );
}
