/**
 * The servers `bench/server.ts` loads, in a process of their own so the load generator
 * does not share their processor time or heap: the reference app with its answer cache,
 * the same app keeping no answers (every request builds its answer), and a baseline
 * instance with the same options, protection and headers that sends the real answers'
 * bytes as constants. Prints one JSON line with the three origins and the targets, then
 * serves until its input closes.
 *
 *   tsx bench/serverTarget.ts <connections>
 */
import type { FastifyInstance } from 'fastify';

import { baseServer, buildApp, type ServerLimits } from '../server/src/app';
import { listenLoopback } from '../server/src/dev/testClient';
import { protection } from '../server/src/plugins/protection';
import { AnswerCache } from '../server/src/routes/answers';

export interface ServerTarget {
  readonly name: string;
  readonly path: string;
  /** The path of the constant copy on the baseline instance. */
  readonly baselinePath: string;
  readonly bytes: number;
}

export interface TargetOrigins {
  readonly cached: string;
  readonly uncached: string;
  readonly baseline: string;
  readonly targets: readonly ServerTarget[];
  readonly builtMs: number;
}

async function getJson(base: string, path: string): Promise<{ status: number; body: string }> {
  const res = await fetch(base + path, { signal: AbortSignal.timeout(10_000) });
  return { status: res.status, body: await res.text() };
}

/** The newest season, from this year back, with a World Cup race in the given state, and that race. */
async function findRace(base: string, status: number): Promise<{ season: number; id: string }> {
  const thisYear = new Date().getUTCFullYear();
  for (let season = thisYear; season >= thisYear - 10; season--) {
    const events = await getJson(base, `/fl_events/${season}/1`);
    if (events.status !== 200) continue;
    const list = JSON.parse(events.body) as { races?: { id: string; status: number }[] }[];
    const race = list.flatMap((e) => e.races ?? []).find((r) => r.status === status);
    if (race) return { season, id: race.id };
  }
  throw new Error(`no World Cup race in state ${status} found`);
}

/** A finished race, a running one (its rows change as the field passes each point), standings and home. */
async function findTargets(base: string): Promise<{ name: string; path: string }[]> {
  const finished = await findRace(base, 5);
  const running = await findRace(base, 3);
  return [
    { name: 'race results', path: `/fl_race/${finished.id}/resultwithrace` },
    { name: 'running race results', path: `/fl_race/${running.id}/resultwithrace` },
    // The newest standings seasons are keyed by their closing year.
    { name: 'standings list', path: `/fl_rank/wc/${finished.season + 1}/m/TS` },
    { name: 'home data', path: '/fl_start_21_22/all/en' },
  ];
}

/** Constant bodies by name. */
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
  const connections = Number(process.argv[2]);
  if (!Number.isInteger(connections) || connections < 1) throw new Error('connections expected');
  const started = Date.now();
  // the load comes from one address: let it hold every connection of the run
  const limits: ServerLimits = { connectionsPerAddress: connections + 8 };
  const cachedApp = await buildApp({ logger: false, webRoot: null, ...limits });
  const uncachedApp = await buildApp({
    logger: false,
    webRoot: null,
    answerCache: new AnswerCache(0),
    ...limits,
  });
  const bodies = new Map<string, Buffer>();
  const baselineApp = await buildBaseline(bodies, limits);
  const apps = [cachedApp, uncachedApp, baselineApp];
  const [cached, uncached, baseline] = await Promise.all(apps.map((app) => listenLoopback(app)));
  const targets: ServerTarget[] = [];
  for (const [index, target] of (await findTargets(cached!)).entries()) {
    const answer = await getJson(cached!, target.path);
    if (answer.status !== 200) throw new Error(`${target.path} answered ${answer.status}`);
    // The answer's own bytes as the constant: the load generator's work depends on the
    // bytes it reads, so only the same bytes leave the cost of building them as the difference.
    bodies.set(String(index), Buffer.from(answer.body));
    targets.push({
      ...target,
      baselinePath: `/bench-baseline/${index}`,
      bytes: Buffer.byteLength(answer.body),
    });
  }
  const origins: TargetOrigins = {
    cached: cached!,
    uncached: uncached!,
    baseline: baseline!,
    targets,
    builtMs: Date.now() - started,
  };
  process.stdout.write(`${JSON.stringify(origins)}\n`);
  const close = () => void Promise.all(apps.map((app) => app.close())).then(() => process.exit(0));
  process.stdin.on('end', close);
  process.stdin.on('close', close);
  process.stdin.resume();
  process.on('SIGTERM', close);
}

main().catch((error: unknown) => {
  console.error(`bench target: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
