import { parseArgs } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { baseServer, buildApp, type ServerLimits } from '../server/src/app';
import { listenLoopback } from '../server/src/dev/testClient';
import { protection } from '../server/src/plugins/protection';
import { combine, runLoad } from './load';
import type { LoadResult } from './load';

/**
 * Server throughput: three heavy GET answers under concurrent load, each next
 * to a baseline route that sends a constant body of the same size, so the
 * ratio shows what building the answer costs over plain fastify. The app is
 * ready once built, so the baseline lives on a second instance in the same
 * process with the same server options, protection and response headers. The two take
 * turns of one second, and a row gives requests over all turns and the median latencies.
 *
 *   npm run bench:server [-- --duration 10 --connections 50]
 */

const MAX_DURATION_S = 60;
const MAX_CONNECTIONS = 500;
/** Each route runs this long before it is measured, so both sides are compiled hot. */
const WARM_UP_S = 1;

interface Target {
  name: string;
  path: string;
}

interface BenchArgs {
  duration: number;
  connections: number;
}

function readArgs(argv: string[]): BenchArgs {
  const { values } = parseArgs({
    args: argv,
    options: {
      duration: { type: 'string', default: '10' },
      connections: { type: 'string', default: '50' },
    },
  });
  const duration = Number(values.duration);
  const connections = Number(values.connections);
  if (!Number.isInteger(duration) || duration < 1 || duration > MAX_DURATION_S) {
    throw new Error(`--duration must be whole seconds from 1 to ${MAX_DURATION_S}`);
  }
  if (!Number.isInteger(connections) || connections < 1 || connections > MAX_CONNECTIONS) {
    throw new Error(`--connections must be from 1 to ${MAX_CONNECTIONS}`);
  }
  return { duration, connections };
}

async function getJson(base: string, path: string): Promise<{ status: number; body: string }> {
  const res = await fetch(base + path, { signal: AbortSignal.timeout(10_000) });
  return { status: res.status, body: await res.text() };
}

interface RaceLite {
  id: string;
  status: number;
}

/** Finds a season with World Cup events and a finished race in it. */
async function findTargets(base: string): Promise<Target[]> {
  const thisYear = new Date().getUTCFullYear();
  for (let season = thisYear; season >= thisYear - 10; season--) {
    const events = await getJson(base, `/fl_events/${season}/1`);
    if (events.status !== 200) continue;
    const list = JSON.parse(events.body) as { races?: RaceLite[] }[];
    const finished = list.flatMap((e) => e.races ?? []).find((r) => r.status === 5);
    if (!finished) continue;
    return [
      { name: 'race results', path: `/fl_race/${finished.id}/resultwithrace` },
      // The newest standings seasons are keyed by their closing year.
      { name: 'standings list', path: `/fl_rank/wc/${season + 1}/m/TS` },
      { name: 'home data', path: '/fl_start_21_22/all/en' },
    ];
  }
  throw new Error('no season with a finished World Cup race found');
}

/** autocannon measures whole milliseconds; 0 means under one. */
function ms(value: number): string {
  return value < 1 ? '<1' : String(Math.round(value * 100) / 100);
}

function row(label: string, bytes: number, r: LoadResult): string {
  return [
    label.padEnd(22),
    String(bytes).padStart(9),
    r.requestsPerSecond.toFixed(0).padStart(9),
    ms(r.p50).padStart(8),
    ms(r.p97_5).padStart(9),
    ms(r.p99).padStart(8),
  ].join(' ');
}

function faults(r: LoadResult): string {
  return r.non2xx + r.errors + r.timeouts > 0 ? ` (non-2xx ${r.non2xx}, errors ${r.errors}, timeouts ${r.timeouts})` : '';
}

/** Constant bodies by name, filled once the real answers are known. */
async function buildBaseline(bodies: Map<string, Buffer>, limits: ServerLimits): Promise<FastifyInstance> {
  const app = await baseServer(limits);
  await app.register(protection);
  app.get<{ Params: { name: string } }>('/bench-baseline/:name', async (request, reply) => {
    const body = bodies.get(request.params.name);
    if (!body) return reply.code(404).send({ error: 'Not Found', statusCode: 404 });
    return reply.type('application/json; charset=utf-8').send(body);
  });
  return app;
}

async function main(): Promise<void> {
  const args = readArgs(process.argv.slice(2));

  const started = Date.now();
  // the load comes from one address: let it hold every connection of the run
  const limits: ServerLimits = { connectionsPerAddress: args.connections + 8 };
  const app = await buildApp({ logger: false, webRoot: null, ...limits });
  const baselines = new Map<string, Buffer>();
  const baselineApp = await buildBaseline(baselines, limits);
  const base = await listenLoopback(app);
  const baselineBase = await listenLoopback(baselineApp);

  const total = 3 * 2 * (args.duration + WARM_UP_S) + 120;
  const watchdog = setTimeout(() => {
    console.error(`bench: gave up after ${total} s`);
    process.exit(1);
  }, total * 1000);
  watchdog.unref();

  try {
    const targets = await findTargets(base);
    console.log(`server bench: ${args.connections} connections, ${args.duration} s per run, app built in ${Date.now() - started} ms\n`);
    console.log(
      ['answer'.padEnd(22), 'bytes'.padStart(9), 'req/s'.padStart(9), 'p50 ms'.padStart(8), 'p97.5 ms'.padStart(9), 'p99 ms'.padStart(8)].join(' '),
    );
    for (const [index, target] of targets.entries()) {
      const answer = await getJson(base, target.path);
      if (answer.status !== 200) throw new Error(`${target.path} answered ${answer.status}`);
      const bytes = Buffer.byteLength(answer.body);
      const key = String(index);
      // The answer's own bytes as the constant: the load generator's work depends on the
      // bytes it reads (a run of one letter reads faster), so only the same bytes leave
      // the server's cost of building them as the difference.
      baselines.set(key, Buffer.from(answer.body));

      const url = base + target.path;
      const baseUrl = `${baselineBase}/bench-baseline/${key}`;
      await runLoad({ url, connections: args.connections, duration: WARM_UP_S });
      await runLoad({ url: baseUrl, connections: args.connections, duration: WARM_UP_S });
      // one-second turns, so that load from elsewhere on the machine falls on both sides alike
      const turns: { measured: LoadResult[]; baseline: LoadResult[] } = { measured: [], baseline: [] };
      for (let turn = 0; turn < args.duration; turn++) {
        turns.measured.push(await runLoad({ url, connections: args.connections, duration: 1 }));
        turns.baseline.push(await runLoad({ url: baseUrl, connections: args.connections, duration: 1 }));
      }
      const measured = combine(turns.measured);
      const baseline = combine(turns.baseline);

      console.log(row(target.name, bytes, measured) + faults(measured));
      console.log(row('  baseline', bytes, baseline) + faults(baseline));
      const ratio = measured.requestsPerSecond / baseline.requestsPerSecond;
      console.log(`  measured/baseline: req/s ${ratio.toFixed(2)}, p99 ${(measured.p99 / Math.max(baseline.p99, 0.001)).toFixed(2)}   ${target.path}\n`);
    }
  } finally {
    await Promise.all([app.close(), baselineApp.close()]);
  }
}

main().catch((err: unknown) => {
  console.error(`bench: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
});
