import type { FastifyInstance } from 'fastify';

import { buildApp, type BuildAppOptions } from '../src/app';
import { listenLoopback, request, type TestResponse } from '../src/dev/testClient';

export const SEED = 'jest';
/** A fixed instant; the live season is moved around it. */
export const NOW = new Date('2025-01-15T10:07:00Z');

export interface Answer<T> {
  status: number;
  body: T;
  headers: TestResponse['headers'];
  raw: string;
  bytes: Buffer;
}

export interface TestApp {
  app: FastifyInstance;
  base: string;
  /** Moves the clock. */
  setNow(at: Date | number): void;
  get<T = unknown>(url: string, headers?: Record<string, string>): Promise<Answer<T>>;
  /** Posts JSON; a string payload is sent as it is. */
  post<T = unknown>(url: string, payload: unknown, headers?: Record<string, string>): Promise<Answer<T>>;
}

function answer<T>(r: TestResponse): Answer<T> {
  let body: unknown = r.text;
  try {
    body = JSON.parse(r.text);
  } catch {
    // not JSON: pictures and pages
  }
  return { status: r.status, body: body as T, headers: r.headers, raw: r.text, bytes: r.bytes };
}

/**
 * The server on a loopback port, with a fixed seed and a clock the test moves. Requests go
 * over the wire: fastify's inject needs an ES-module-only package that jest cannot load.
 */
export async function testApp(options: BuildAppOptions = {}): Promise<TestApp> {
  let now = NOW.getTime();
  const app = await buildApp({
    seed: SEED,
    webRoot: null,
    now: () => new Date(now),
    rateLimit: { max: 100_000, timeWindowMs: 60_000 },
    ...options,
  });
  const base = await listenLoopback(app);
  return {
    app,
    base,
    setNow: (at) => {
      now = typeof at === 'number' ? at : at.getTime();
    },
    get: async <T>(url: string, headers: Record<string, string> = {}) => answer<T>(await request(base, { path: url, headers })),
    post: async <T>(url: string, payload: unknown, headers: Record<string, string> = {}) =>
      answer<T>(
        await request(base, {
          method: 'POST',
          path: url,
          body: typeof payload === 'string' ? payload : JSON.stringify(payload),
          headers: { 'content-type': 'application/json; charset=UTF-8', ...headers },
        }),
      ),
  };
}

/** The few fields the tests read of the answers. */
export interface RaceJson {
  id: string;
  eid: string;
  category: string;
  discipline: string;
  gndr: string;
  status: number;
  start_dte: string;
  comments: number;
  youtube?: string | null;
}

export interface EventJson {
  id: string;
  year: number;
  level: number;
  nat: string;
  dc2: string;
  start_dte: string;
  end_dte: string;
  races: RaceJson[];
}

export interface ResRowJson {
  aid: string;
  anat: string;
  sh?: string | null;
  t1?: string | null;
  t2?: string | null;
  bib: number;
  rnk: number;
  ord: number;
  team?: string | null;
  tnum: number;
}

export interface RaceDataJson {
  race: RaceJson;
  results: ResRowJson[];
  weather?: { tme: string; icon: string } | null;
  likes?: { likes: number; dislikes: number } | null;
}

export interface PointJson {
  pe?: string;
  t1?: string;
  t2?: string;
  s2?: string | null;
  s4?: string | null;
  s7?: number | null;
  rank?: number | null;
}

export interface MoreJson {
  info: { id: string; nat: string };
  events?: PointJson[] | null;
  start?: { bib: number; row?: string | null } | null;
}

export interface RankJson {
  aid: string;
  nat: string;
  rank: number;
  score: number;
  tpe: string;
}
