import autocannon from 'autocannon';

import { median } from './stats';

/**
 * One autocannon run against a loopback address. The requests are fired from
 * autocannon's own worker threads, so the load generator does not share the
 * event loop of the server it measures.
 */

export interface LoadOptions {
  url: string;
  connections: number;
  /** Seconds; a cap when `amount` is given. */
  duration: number;
  amount?: number;
  /** Requests per second over all connections: a fixed rate rather than as fast as answered. */
  rate?: number;
}

export interface LoadResult {
  requestsPerSecond: number;
  /** Latencies in milliseconds. */
  p50: number;
  p97_5: number;
  p99: number;
  total: number;
  /** Seconds the run took. */
  seconds: number;
  non2xx: number;
  errors: number;
  timeouts: number;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const WORKERS = 2;

export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const { hostname } = new URL(options.url);
  if (!LOOPBACK_HOSTS.has(hostname))
    throw new Error(`refusing to load a non-loopback address: ${options.url}`);
  const result = await autocannon({
    url: options.url,
    connections: Math.max(options.connections, WORKERS),
    duration: options.duration,
    ...(options.amount !== undefined ? { amount: options.amount } : {}),
    // each worker thread gets the whole option, so the rate is split between them here
    ...(options.rate !== undefined ? { overallRate: Math.max(1, Math.round(options.rate / WORKERS)) } : {}),
    workers: WORKERS,
    timeout: 10,
  });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p97_5: result.latency.p97_5,
    p99: result.latency.p99,
    total: result.requests.total,
    seconds: result.duration,
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
  };
}

/** Runs taken in turns as one: requests over the whole time, the median of their latencies. */
export function combine(runs: readonly LoadResult[]): LoadResult {
  const sum = (f: (r: LoadResult) => number) => runs.reduce((n, r) => n + f(r), 0);
  const seconds = sum((r) => r.seconds);
  return {
    requestsPerSecond: seconds > 0 ? sum((r) => r.total) / seconds : 0,
    p50: median(runs.map((r) => r.p50)),
    p97_5: median(runs.map((r) => r.p97_5)),
    p99: median(runs.map((r) => r.p99)),
    total: sum((r) => r.total),
    seconds,
    non2xx: sum((r) => r.non2xx),
    errors: sum((r) => r.errors),
    timeouts: sum((r) => r.timeouts),
  };
}
