/**
 * The reference server on a free loopback port for the tests of one file, with the app's
 * requests sent to it over a real connection.
 */
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../server/src/app';
import { G } from '../src/utils/g';
import { installLoopbackFetch } from './loopbackFetch';

/** Starts the live world of the contract seed, frozen at `now`, before the file's tests. */
export function withReferenceServer(now: string): void {
  let app: FastifyInstance | undefined;
  let restoreFetch: (() => void) | undefined;
  beforeAll(async () => {
    restoreFetch = installLoopbackFetch();
    app = await buildApp({ seed: 'contract', live: true, now: () => new Date(now), webRoot: null });
    // Every request of the providers goes to the server under test.
    G.i.servers = [await app.listen({ port: 0, host: '127.0.0.1' })];
  });
  afterAll(async () => {
    restoreFetch?.();
    G.reset();
    await app?.close();
  });
}
