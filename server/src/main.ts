/**
 * Starts the reference server:
 *   npm run server -- [--port N] [--host H] [--db FILE] [--reset] [--seed S] [--live | --no-live]
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { ROOT_DIR, buildApp } from './app';

const USAGE = 'usage: npm run server -- [--port N] [--host H] [--db FILE] [--reset] [--seed S] [--live | --no-live]';

interface Settings {
  port: number;
  host: string;
  db: string;
  reset: boolean;
  seed: string | undefined;
  live: boolean;
}

export function parseSettings(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): Settings {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      reset: { type: 'boolean', default: false },
      seed: { type: 'string' },
      live: { type: 'boolean' },
      'no-live': { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
    allowPositionals: false,
  });
  if (values.help) throw new UsageError('');
  const portText = values.port ?? env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new UsageError(`not a port: ${portText}`);
  if (values.live && values['no-live']) throw new UsageError('--live and --no-live exclude each other');
  return {
    port,
    host: values.host ?? '127.0.0.1',
    db: values.db ?? path.join(ROOT_DIR, 'data', 'tarvelo.db'),
    reset: values.reset ?? false,
    seed: values.seed,
    live: !values['no-live'],
  };
}

class UsageError extends Error {}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = parseSettings(process.argv.slice(2), process.env);
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    if (message) console.error(message);
    console.error(USAGE);
    process.exit(2);
  }
  const app = await buildApp({ db: settings.db, reset: settings.reset, seed: settings.seed, live: settings.live, logger: true });
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ port: settings.port, host: settings.host });
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Tarvelo reference server listening on http://${shownHost}:${port}`);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
