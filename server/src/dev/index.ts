import type { FastifyInstance } from 'fastify';
import { PushHub } from './pushHub';
import { DEFAULT_HUB_RATE_LIMITS, pushRoutes, type HubRateLimits } from './pushRoutes';
import { identityRoutes } from './identity';

/**
 * Stand-ins for the outside services the app uses (push messaging and the
 * sign-in providers), for the web build and tests. Register with
 * `{ prefix: '/dev' }`; none of it belongs on a public server.
 */

export interface DevServicesOptions {
  /** Hub to use (pass one to reach it from outside); a fresh in-memory one by default. */
  hub?: PushHub;
  /** Interval of the stream's keep-alive comment. */
  heartbeatMs?: number;
  /** Accept messages to send from other machines too; by default only loopback clients may send. */
  allowRemoteSend?: boolean;
  /** Requests per client address to the hub; the API's own limits are apart. */
  hubRateLimits?: Partial<HubRateLimits>;
  /** Key that signs the hub's token secrets (for a fresh hub), so they outlive a restart. */
  hubSecret?: string;
  /** How often quiet streams are looked for. */
  sweepMs?: number;
}

export const DEFAULT_HEARTBEAT_MS = 25_000;
export const DEFAULT_SWEEP_MS = 60_000;

async function devServicesPlugin(app: FastifyInstance, options: DevServicesOptions): Promise<void> {
  const hub = options.hub ?? new PushHub({ secret: options.hubSecret });
  await app.register(pushRoutes, {
    prefix: '/push',
    hub,
    heartbeatMs: options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS,
    allowRemoteSend: options.allowRemoteSend ?? false,
    rateLimits: { ...DEFAULT_HUB_RATE_LIMITS, ...options.hubRateLimits },
    sweepMs: options.sweepMs ?? DEFAULT_SWEEP_MS,
  });
  await app.register(identityRoutes, { prefix: '/identity' });
}

export { PushHub } from './pushHub';
export type { IssuedToken, PushHubLimits, PushMessage, PushMessageInput, PushNotification, SendResult } from './pushHub';

/** Encapsulated on purpose: fastify-plugin would drop the `/dev` prefix. */
export const devServices = devServicesPlugin;
