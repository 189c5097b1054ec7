/**
 * Starts the reference server:
 *   npm run server -- [--port N] [--host H] [--db FILE] [--reset] [--seed S] [--live | --no-live]
 *                     [--race-now] [--https [--cert FILE --key FILE]] [--allow-host NAME ...]
 */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { ROOT_DIR, buildApp } from './app';
import { isDamageError } from './db/open';
import { describeLive } from './live/summary';
import { certificateHosts } from './plugins/hosts';
import { CERT_FILE, KEY_FILE, addressesToOpen, checkKeyFile, keptCertificate, type Pem } from './tls';

const USAGE =
  'usage: npm run server -- [--port N] [--host H] [--db FILE] [--reset] [--seed S] [--live | --no-live] [--race-now] [--https [--cert FILE --key FILE]] [--allow-host NAME ...]';

interface Settings {
  port: number;
  host: string;
  db: string;
  reset: boolean;
  seed: string | undefined;
  live: boolean;
  /** A race of the live event starts as the server starts. */
  raceNow: boolean;
  https: boolean;
  /** Certificate and key files; both or neither. */
  cert: string | undefined;
  key: string | undefined;
  /** Host names answered beside the machine's own (a name the machine is reached by through a proxy, say). */
  allowHosts: string[];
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
      'race-now': { type: 'boolean', default: false },
      https: { type: 'boolean', default: false },
      cert: { type: 'string' },
      key: { type: 'string' },
      'allow-host': { type: 'string', multiple: true },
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
  if (values['race-now'] && values['no-live']) throw new UsageError('--race-now needs the live clock');
  if ((values.cert === undefined) !== (values.key === undefined)) throw new UsageError('--cert and --key go together');
  return {
    port,
    host: values.host ?? '127.0.0.1',
    db: values.db ?? path.join(ROOT_DIR, 'data', 'tarvelo.db'),
    reset: values.reset ?? false,
    seed: values.seed,
    live: !values['no-live'],
    raceNow: values['race-now'] ?? false,
    // a certificate given is a wish for TLS
    https: (values.https ?? false) || values.cert !== undefined,
    cert: values.cert,
    key: values.key,
    allowHosts: values['allow-host'] ?? [],
  };
}

class UsageError extends Error {}

/** Certificate and key for TLS: the given files, or the pair kept beside the database. */
async function tlsFiles(settings: Settings): Promise<Pem | undefined> {
  if (settings.cert !== undefined && settings.key !== undefined) {
    checkKeyFile(settings.key);
    return { cert: fs.readFileSync(settings.cert, 'utf8'), key: fs.readFileSync(settings.key, 'utf8') };
  }
  if (!settings.https) return undefined;
  const dir = path.dirname(path.resolve(settings.db));
  const kept = await keptCertificate(dir);
  if (kept.made) console.error(`made a self-signed certificate: ${path.join(dir, CERT_FILE)} (key ${KEY_FILE} beside it)`);
  return kept;
}

/** Names answered beside the machine's own: the ones given, the listening host, the certificate's. */
function allowedHosts(settings: Settings, tls: Pem | undefined): string[] {
  const listening = settings.host === '0.0.0.0' || settings.host === '::' ? [] : [settings.host];
  const named = tls ? certificateHosts(new X509Certificate(tls.cert).subjectAltName) : [];
  return [...settings.allowHosts, ...listening, ...named];
}

/** What to tell a person whose server did not start; SQLite's own words name no file. */
export function startFailure(err: unknown, dbFile: string): string {
  const message = err instanceof Error ? err.message : String(err);
  if (isDamageError(err)) return `${dbFile} is damaged or not a database (${message}); start with --reset to build it anew`;
  return message;
}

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
  let tls: Pem | undefined;
  let app: Awaited<ReturnType<typeof buildApp>>;
  try {
    tls = await tlsFiles(settings);
    const allowHosts = allowedHosts(settings, tls);
    app = await buildApp({
      db: settings.db,
      reset: settings.reset,
      seed: settings.seed,
      live: settings.live,
      raceStartsAt: settings.raceNow ? Date.now() : undefined,
      logger: true,
      tls,
      allowHosts,
    });
  } catch (err) {
    console.error(startFailure(err, settings.db));
    process.exit(1);
  }
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ port: settings.port, host: settings.host });
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const scheme = tls ? 'https' : 'http';
  console.log(`Tarvelo reference server listening on ${scheme}://${shownHost}:${port}`);
  if (settings.host === '0.0.0.0' || settings.host === '::') {
    console.log('Open it at any of:');
    for (const url of addressesToOpen(settings.host, port, scheme)) console.log(`  ${url}/`);
  }
  for (const line of describeLive(app.liveSummary(), Date.now())) console.log(line);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
