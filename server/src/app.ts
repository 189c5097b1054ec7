/** Builds the reference API server: the world, every API route, the pictures and the web app. */
import path from 'node:path';

import type { FastifyStaticOptions } from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';

import { devServices } from './dev';
import { DEFAULT_SEED, openDatabase, prepareDatabase, type Db } from './db/open';
import { Store } from './db/store';
import { LiveClock } from './live/clock';
import { frameworkErrors, protection } from './plugins/protection';
import { apiRoutes } from './routes/api';
import { mediaRoutes } from './routes/media';
import { postRoutes } from './routes/posts';
import { webFallback } from './routes/web';
import { Views } from './views/context';

export const BODY_LIMIT = 16 * 1024;
/** The app code of the current build; an update is offered only above it. */
export const APP_CODE = 86;
export const ROOT_DIR = path.resolve(__dirname, '..', '..');

export interface BuildAppOptions {
  /** A database file (created and seeded when new), an open database, or ":memory:" (the default). */
  db?: string | Database.Database;
  /** Seed of the world generated for a new database. */
  seed?: string | number;
  /** Drop a database file and build it anew. */
  reset?: boolean;
  /** Run the 2023/24 season live around the present (default on). */
  live?: boolean;
  /** The clock; tests pass fixed instants. */
  now?: () => Date;
  rateLimit?: { max: number; timeWindowMs: number };
  /** Folder of the exported web app; null serves none. Defaults to dist/ at the project root. */
  webRoot?: string | null;
  /** Version the update check offers (default TARVELO_OFFER_VERSION or the app code). */
  offerVersion?: number;
  /** Log warnings and failed requests (never bodies). Off by default. */
  logger?: boolean;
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
  const store = new Store(db);
  const liveEvent = store.events.find((e) => e.live === 1)?.id;
  const clock = new LiveClock(store.races, liveEvent, options.live ?? true);
  const views = new Views(store, clock, now);
  const webRoot = options.webRoot === undefined ? path.join(ROOT_DIR, 'dist') : options.webRoot;

  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    frameworkErrors,
    // long lists of favourite athlete ids travel in one path segment
    routerOptions: { maxParamLength: 4096 },
    // a string is not a number, and "true" is not a boolean
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  if (owned) app.addHook('onClose', async () => db.close());

  await app.register(protection, { rateLimit: options.rateLimit, pageNotFound: webFallback(webRoot) });

  // the web app's database worker needs a cross-origin isolated page
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'credentialless');
  });

  if (webRoot !== null) {
    // Loaded only when a web build is served: it pulls in an ES-module-only package that
    // plain CommonJS runtimes (the test runner) cannot load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const staticFiles = require('@fastify/static') as { default: FastifyPluginAsync<FastifyStaticOptions> };
    await app.register(staticFiles.default, { serve: false });
  }
  await app.register(apiRoutes, { views, offerVersion: offeredVersion(options.offerVersion) });
  await app.register(postRoutes, { store, now });
  await app.register(mediaRoutes, { views });
  await app.register(devServices, { prefix: '/dev' });

  await app.ready();
  return app;
}
