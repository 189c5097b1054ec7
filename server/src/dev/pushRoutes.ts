import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { StatusError } from '../plugins/protection';
import type { PushHub, PushMessage, PushMessageInput } from './pushHub';
import { TOKEN_PATTERN, TOPIC_PATTERN } from './pushHub';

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
}

/** True for a socket address of this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

const token = { type: 'string', pattern: TOKEN_PATTERN } as const;
const topic = { type: 'string', pattern: TOPIC_PATTERN } as const;
const shortText = { type: 'string', maxLength: 500 } as const;
const args = { type: 'array', maxItems: 10, items: { type: 'string', maxLength: 200 } } as const;

const subscriptionSchema = {
  body: {
    type: 'object',
    required: ['token', 'topic'],
    additionalProperties: false,
    properties: { token, topic },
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
    required: ['token', 'topics'],
    additionalProperties: false,
    properties: { token, topics: { type: 'array', maxItems: 64, items: topic } },
  },
} as const;

const tokenParams = { params: { type: 'object', required: ['token'], properties: { token } } } as const;

interface TopicsBody {
  token: string;
  topics: string[];
}

interface SubscriptionBody {
  token: string;
  topic: string;
}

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

  // The socket address, not a forwarded one, decides.
  const fromThisMachine = (request: FastifyRequest): boolean => isLoopback(request.socket.remoteAddress);

  app.post('/token', { preHandler: writes }, async () => ({ token: hub.newToken() }));

  app.post<{ Body: TopicsBody }>(
    '/topics',
    { preHandler: writes, schema: topicsSchema },
    async (request) => ({
      token: request.body.token,
      topics: hub.setTopics(request.body.token, request.body.topics),
    }),
  );

  // What a token is subscribed to, for checks from this machine.
  app.get<{ Params: { token: string } }>('/topics/:token', { schema: tokenParams }, async (request) => {
    if (!fromThisMachine(request)) throw new StatusError(403, 'Open to this machine only');
    return { token: request.params.token, topics: hub.topicsOf(request.params.token) };
  });

  app.post<{ Body: SubscriptionBody }>(
    '/subscribe',
    { preHandler: writes, schema: subscriptionSchema },
    async (request) => {
      hub.subscribe(request.body.token, request.body.topic);
      return { token: request.body.token, topics: hub.topicsOf(request.body.token) };
    },
  );

  app.post<{ Body: SubscriptionBody }>(
    '/unsubscribe',
    { preHandler: writes, schema: subscriptionSchema },
    async (request) => {
      const removed = hub.unsubscribe(request.body.token, request.body.topic);
      return { token: request.body.token, removed, topics: hub.topicsOf(request.body.token) };
    },
  );

  app.post<{ Body: SendBody }>('/send', { schema: sendSchema }, async (request) => {
    // Devices on the network may listen, but only this machine speaks to all of them.
    if (!options.allowRemoteSend && !fromThisMachine(request)) {
      throw new StatusError(403, 'Sending is open to this machine only');
    }
    const { topic: target, notification, data } = request.body;
    return hub.send(target, { notification, data });
  });

  app.get<{ Params: { token: string } }>(
    '/stream/:token',
    { preHandler: streams, schema: tokenParams },
    (request, reply) => {
      const raw = reply.raw;
      const write = (chunk: string): void => {
        if (!raw.writableEnded && !raw.destroyed) raw.write(chunk);
      };
      // Throws before anything is written when the token has too many streams.
      const disconnect = hub.connect(request.params.token, (message) => write(sseFrame(message)));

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
