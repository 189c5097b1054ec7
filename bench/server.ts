import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { ROOT } from '../e2e/harness';
import { combine, runLoad, type LoadResult } from './load';
import type { TargetOrigins } from './serverTarget';

/**
 * Server throughput: three heavy GET answers under concurrent load, each next to a baseline
 * route that sends the same bytes as a constant, so the ratio shows what building the
 * answer costs over plain fastify. Answers are measured twice: from the answer cache (the
 * same answer sent again) and with no answers kept (each request builds its own, as when
 * a live race changes them all the time). The servers run in a process of their own
 * (bench/serverTarget.ts); the load comes from this one.
 *
 *   saturation  as many requests as the connections carry, in one-second turns of the
 *               three sides, so that load from elsewhere on the machine falls on all alike;
 *   fixed rate  each side at 80 % of its own saturation for the whole duration, and the
 *               p99 of all its requests.
 *
 *   npm run bench:server [-- --duration 10 --connections 50]
 */

const MAX_DURATION_S = 60;
const MAX_CONNECTIONS = 500;
/** Each route runs this long before it is measured, so every side is compiled hot. */
const WARM_UP_S = 1;
const FIXED_SHARE = 0.8;
/** Uncached answers at least this share of the constant route's requests per second. */
const UNCACHED_GOAL = 0.3;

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

/** autocannon measures whole milliseconds; 0 means under one. */
function ms(value: number): string {
  return value < 1 ? '<1' : String(Math.round(value * 100) / 100);
}

function faults(r: LoadResult): string {
  return r.non2xx + r.errors + r.timeouts > 0
    ? ` (non-2xx ${r.non2xx}, errors ${r.errors}, timeouts ${r.timeouts})`
    : '';
}

type Side = 'cached' | 'uncached' | 'baseline';
const SIDES: readonly Side[] = ['cached', 'uncached', 'baseline'];

/** Starts the servers' process; answers their origins and a way to stop it. */
async function startTargets(
  connections: number,
): Promise<{ origins: TargetOrigins; stop: () => Promise<void> }> {
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(ROOT, 'bench', 'serverTarget.ts'),
      String(connections),
    ],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = once(child, 'exit');
  const lines = createInterface({ input: child.stdout });
  const first = await Promise.race([
    once(lines, 'line').then(([line]) => String(line)),
    exited.then(([code]) => {
      throw new Error(`the server process ended (${String(code)}) before it was ready`);
    }),
  ]);
  return {
    origins: JSON.parse(first) as TargetOrigins,
    async stop() {
      child.stdin.end();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

async function main(): Promise<void> {
  const args = readArgs(process.argv.slice(2));
  const { origins, stop } = await startTargets(args.connections);
  // three sides, each measured at saturation and at 80 %, for every answer
  const total = origins.targets.length * (3 * (2 * args.duration + WARM_UP_S)) + 120;
  const watchdog = setTimeout(() => {
    console.error(`bench: gave up after ${total} s`);
    process.exit(1);
  }, total * 1000);
  watchdog.unref();

  let missed = false;
  try {
    console.log(
      `server bench: ${args.connections} connections, ${args.duration} s per side and figure, servers built in ${origins.builtMs} ms in their own process\n`,
    );
    console.log(
      [
        'answer'.padEnd(22),
        'bytes'.padStart(7),
        'req/s'.padStart(8),
        'p50 ms'.padStart(7),
        'p99 ms'.padStart(7),
        '  at 80 %:',
        'req/s'.padStart(7),
        'p99 ms'.padStart(7),
      ].join(' '),
    );
    for (const target of origins.targets) {
      const urls: Record<Side, string> = {
        cached: origins.cached + target.path,
        uncached: origins.uncached + target.path,
        baseline: origins.baseline + target.baselinePath,
      };
      for (const side of SIDES)
        await runLoad({ url: urls[side], connections: args.connections, duration: WARM_UP_S });
      const turns: Record<Side, LoadResult[]> = { cached: [], uncached: [], baseline: [] };
      for (let turn = 0; turn < args.duration; turn++) {
        for (const side of SIDES)
          turns[side].push(await runLoad({ url: urls[side], connections: args.connections, duration: 1 }));
      }
      const saturated = Object.fromEntries(SIDES.map((side) => [side, combine(turns[side])])) as Record<
        Side,
        LoadResult
      >;
      const fixed = {} as Record<Side, LoadResult>;
      for (const side of SIDES) {
        const rate = FIXED_SHARE * saturated[side].requestsPerSecond;
        fixed[side] = await runLoad({
          url: urls[side],
          connections: args.connections,
          duration: args.duration,
          rate,
        });
      }
      for (const side of SIDES) {
        const s = saturated[side];
        const f = fixed[side];
        const label = side === 'cached' ? target.name : `  ${side}`;
        console.log(
          [
            label.padEnd(22),
            String(target.bytes).padStart(7),
            s.requestsPerSecond.toFixed(0).padStart(8),
            ms(s.p50).padStart(7),
            ms(s.p99).padStart(7),
            ''.padStart(10),
            f.requestsPerSecond.toFixed(0).padStart(7),
            ms(f.p99).padStart(7),
          ].join(' ') +
            faults(s) +
            faults(f),
        );
      }
      const share = (side: Side) => saturated[side].requestsPerSecond / saturated.baseline.requestsPerSecond;
      const met = share('uncached') >= UNCACHED_GOAL;
      missed = missed || !met;
      console.log(
        `  of the baseline's req/s: cached ${share('cached').toFixed(2)}, uncached ${share('uncached').toFixed(2)}` +
          ` (goal ≥ ${UNCACHED_GOAL}: ${met ? 'met' : 'NOT met'})   ${target.path}\n`,
      );
    }
  } finally {
    await stop();
  }
  process.exitCode = missed ? 1 : 0;
}

main().catch((err: unknown) => {
  console.error(`bench: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
});
