/** Builds the reference API server: the world, every API route, the pictures and the web app. */
import type http from 'node:http';
import path from 'node:path';

import compression from '@fastify/compress';
import type { FastifyStaticOptions } from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyHttpOptions, type FastifyInstance, type FastifyPluginAsync, type FastifyRequest } from 'fastify';

import { devServices } from './dev';
import { DEFAULT_SEED, DamagedDatabaseError, databaseSecret, isDamageError, openDatabase, prepareDatabase, type Db } from './db/open';
import { Store } from './db/store';
import { LiveClock } from './live/clock';
import { liveSummary, type LiveSummary } from './live/summary';
import { originsFromEnv, type PolicyOrigins } from './plugins/headers';
import { machineHosts } from './plugins/hosts';
import { clientErrorHandler, frameworkErrors, limitConnectionsPerAddress, protection, refuseConnect } from './plugins/protection';
import { COMPRESS_THRESHOLD, type AnswerCache } from './routes/answers';
import { apiRoutes } from './routes/api';
import { mediaRoutes } from './routes/media';
import { postRoutes } from './routes/posts';
import { webFallback } from './routes/web';
import { Views } from './views/context';

export const BODY_LIMIT = 16 * 1024;
/** The app code of the current build; an update is offered only above it. */
export const APP_CODE = 86;
export const ROOT_DIR = path.resolve(__dirname, '..', '..');

/** How long a client may take; stalled ones are cut so they cannot shut others out. */
export interface Timeouts {
  /** Until the request line and headers have arrived. */
  headersMs: number;
  /** Until the whole request, body included, has arrived. */
  requestMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
  /** A connection on which nothing moves; above the push stream's heartbeat. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 5_000, requestMs: 30_000, keepAliveMs: 5_000, idleMs: 60_000 };
/** Open connections one client address may hold. */
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 64;

export interface ServerLimits {
  timeouts?: Partial<Timeouts>;
  connectionsPerAddress?: number;
  /** Certificate and key in PEM: the server then speaks TLS only. */
  tls?: { cert: string | Buffer; key: string | Buffer };
}

/** Logging: off, warnings and failures on standard output, or every line at `level` into `stream`. */
export type LogSetting = boolean | { level: string; stream: { write(line: string): void } };

/**
 * Errors are logged by kind, message, code and stack only: whatever else a thrower hung on
 * an error (a body, a key) stays out of the log.
 */
function logSerialisedError(error: unknown): { type: string; message: string; stack: string; [key: string]: unknown } {
  // by shape, not instanceof: errors of native modules may come from another realm
  if (typeof error !== 'object' || error === null) return { type: typeof error, message: String(error), stack: '' };
  const { name, message, stack, code, statusCode } = error as Partial<Error> & { code?: unknown; statusCode?: unknown };
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { type: text(name) || 'Error', message: text(message), stack: text(stack), code, statusCode };
}

/**
 * A request line names the method and the route's pattern ("/dev/push/stream/:token"), never
 * the path itself or its query: paths carry push tokens and secrets, the translator's text,
 * ids of favourites. Bodies are never logged.
 */
export function logSerialisedRequest(request: FastifyRequest): { method: string; route: string; remoteAddress: string } {
  return { method: request.method, route: request.routeOptions.url ?? '(no route)', remoteAddress: request.ip };
}

function loggerOptions(setting: LogSetting) {
  if (setting === false) return false;
  const common = { serializers: { err: logSerialisedError, req: logSerialisedRequest } };
  return setting === true ? { ...common, level: 'warn' } : { ...common, level: setting.level, stream: setting.stream };
}

/**
 * A fastify instance with the settings every server of the project shares: limits, timeouts,
 * the connection cap, the error shapes of the parser and the router, and compression of
 * answers over a kilobyte.
 */
export async function baseServer(limits: ServerLimits = {}, logger: LogSetting = false): Promise<FastifyInstance> {
  const t = { ...DEFAULT_TIMEOUTS, ...limits.timeouts };
  // Node checks the header and request deadlines on this period, not per socket
  const serverOptions: http.ServerOptions = {
    headersTimeout: t.headersMs,
    requestTimeout: t.requestMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(t.headersMs / 4))),
    // a request without Host is refused by the host check, in the JSON shape, not by Node bare
    requireHostHeader: false,
  };
  const common = {
    logger: loggerOptions(logger),
    bodyLimit: BODY_LIMIT,
    frameworkErrors,
    clientErrorHandler,
    requestTimeout: t.requestMs,
    keepAliveTimeout: t.keepAliveMs,
    connectionTimeout: t.idleMs,
    // long lists of favourite athlete ids travel in one path segment
    routerOptions: { maxParamLength: 4096 },
    // a string is not a number, and "true" is not a boolean
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  } satisfies FastifyHttpOptions<http.Server>;
  // fastify types a TLS server apart; everything used here is the same on both
  const app = limits.tls
    ? (Fastify({ ...common, https: { ...serverOptions, ...limits.tls } }) as unknown as FastifyInstance)
    : Fastify({ ...common, http: serverOptions });
  limitConnectionsPerAddress(app.server, limits.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS);
  refuseConnect(app.server);
  await app.register(compression, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    // bodies arrive as sent: a small compressed body must not unpack past the body limit
    globalDecompression: false,
  });
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The live event's race running now and the next one to start. */
    liveSummary(): LiveSummary;
  }
}

export interface BuildAppOptions extends ServerLimits {
  /** A database file (created and seeded when new), an open database, or ":memory:" (the default). */
  db?: string | Database.Database;
  /** Seed of the world generated for a new database. */
  seed?: string | number;
  /** Drop a database file and build it anew. */
  reset?: boolean;
  /** Run the 2023/24 season live around the present (default on). */
  live?: boolean;
  /** An instant (ms) at which a race of the live event starts; by default the planned turns decide. */
  raceStartsAt?: number;
  /** The clock; tests pass fixed instants. */
  now?: () => Date;
  rateLimit?: { max: number; timeWindowMs: number };
  /** Folder of the exported web app; null serves none. Defaults to dist/ at the project root. */
  webRoot?: string | null;
  /** Version the update check offers (default TARVELO_OFFER_VERSION or the app code). */
  offerVersion?: number;
  /** Log warnings and failed requests (never bodies). Off by default. */
  logger?: LogSetting;
  /** Where GET answers are kept; `new AnswerCache(0)` keeps none. */
  answerCache?: AnswerCache;
  /**
   * Host names or addresses answered beside this machine's own (localhost, loopback, its
   * host name and addresses); requests for any other host answer 421.
   */
  allowHosts?: readonly string[];
  /** Outside origins the pages may load pictures from or talk to; by default from the build's settings. */
  policyOrigins?: PolicyOrigins;
}

function offeredVersion(option: number | undefined): number {
  if (option !== undefined) return option;
  const fromEnv = Number(process.env.TARVELO_OFFER_VERSION);
  return Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : APP_CODE;
}

export async function buildApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  let db: Db;
  let owned = false;
  if (options.db instanceof Database) {
    db = options.db;
    prepareDatabase(db, { seed: options.seed ?? DEFAULT_SEED });
  } else {
    db = openDatabase(options.db ?? ':memory:', { seed: options.seed ?? DEFAULT_SEED, reset: options.reset }).db;
    owned = true;
  }

  const now = options.now ?? (() => new Date());
  let store: Store;
  try {
    store = new Store(db);
  } catch (err) {
    // damage deeper in a file shows only when the world is read
    if (owned) db.close();
    if (isDamageError(err) && typeof options.db === 'string') throw new DamagedDatabaseError(options.db, (err as Error).message);
    throw err;
  }
  const liveEvent = store.events.find((e) => e.live === 1)?.id;
  const clock = new LiveClock(store.races, liveEvent, options.live ?? true, options.raceStartsAt);
  const views = new Views(store, clock, now);
  const webRoot = options.webRoot === undefined ? path.join(ROOT_DIR, 'dist') : options.webRoot;

  const app = await baseServer(options, options.logger);
  if (owned) app.addHook('onClose', async () => db.close());

  await app.register(protection, {
    rateLimit: options.rateLimit,
    pageNotFound: webFallback(webRoot),
    hosts: machineHosts(options.allowHosts),
    policyOrigins: options.policyOrigins ?? originsFromEnv(process.env),
  });

  if (webRoot !== null) {
    // Loaded only when a web build is served: it pulls in an ES-module-only package that
    // plain CommonJS runtimes (the test runner) cannot load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const staticFiles = require('@fastify/static') as { default: FastifyPluginAsync<FastifyStaticOptions> };
    // the build writes .br and .gz copies; they go out by Accept-Encoding
    await app.register(staticFiles.default, { serve: false, preCompressed: true });
  }
  await app.register(apiRoutes, { views, offerVersion: offeredVersion(options.offerVersion), cache: options.answerCache });
  await app.register(postRoutes, { store, now });
  await app.register(mediaRoutes, { views });
  await app.register(devServices, { prefix: '/dev', hubSecret: databaseSecret(db) });
  app.decorate('liveSummary', () => liveSummary(store.races, store.events, clock, now()));

  await app.ready();
  return app;
}
