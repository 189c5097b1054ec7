/**
 * Which modules the web build evaluates on the way to its first screen, and what each costs:
 * every module factory's own time (its imports' time taken out) from navigation start to the
 * first calendar row or home's first content, in Chromium at 4× CPU, split at the first paint
 * (the splash) and at the start of the frame the root view is first drawn in.
 *
 *   npx tsx bench/modules.ts [-- --page calendar|home] [--runs 3] [--cpu 4] [--top 30] [--list file]
 *
 * A fresh export with source maps names the modules; it must be the same build as dist/.
 */
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { ROOT, ensureWebBuild, launchBrowser, startServer } from '../e2e/harness';
import { exportWithMaps, modulesOf, owner } from '../scripts/size.mjs';
import {
  CALENDAR_TAB,
  firstCalendarRow,
  homeFirstContent,
  pageNumber,
  readHome,
  slowedPage,
  tapWhenShown,
  watchForRow,
} from './browser';
import { median } from './stats';

const SCRIPTS = join('_expo', 'static', 'js', 'web');

/** One evaluated module: its id, when it started (ms since navigation start) and its own time. */
type Evaluation = [id: number, start: number, self: number];

interface Run {
  readonly evaluations: Evaluation[];
  readonly firstPaintMs: number;
  readonly shellMs: number;
  readonly firstRowMs: number;
}

/**
 * Runs in the page before its own scripts: wraps every factory Metro's `__d` defines so
 * that each evaluation notes its own time, and notes the frame the shell's first page
 * landmark appears in.
 */
const RECORDER = `(() => {
  const evaluations = [];
  const children = [0];
  let define;
  window.__evaluations = evaluations;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set: (upstream) => {
      define = (factory, id, ...rest) => upstream(function (...args) {
        children.push(0);
        const start = performance.now();
        try {
          return factory.apply(this, args);
        } finally {
          const took = performance.now() - start;
          const inner = children.pop();
          children[children.length - 1] += took;
          evaluations.push([id, start, took - inner]);
        }
      }, id, ...rest);
    },
  });
  const frame = (now) => {
    if (document.querySelector('[role="main"]')) window.shellMs = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Module ids of the build's chunks and the sources they come from. */
function sourcesById(dir: string): Map<number, string> {
  const sources = new Map<number, string>();
  const scripts = join(dir, SCRIPTS);
  for (const file of readdirSync(scripts).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(scripts, file), 'utf8');
    const map = JSON.parse(readFileSync(join(scripts, `${file}.map`), 'utf8')) as unknown;
    for (const { id, source } of modulesOf(code, map) as { id: number; source: string }[]) {
      if (id >= 0) sources.set(id, source.replace(/^\/+/, ''));
    }
  }
  return sources;
}

/** Throws unless the export holds exactly the scripts dist/ serves: the same ids then name the same modules. */
function checkSameBuild(dir: string): void {
  const names = (root: string) =>
    readdirSync(join(root, SCRIPTS))
      .filter((f) => f.endsWith('.js'))
      .sort()
      .join('\n');
  if (names(dir) !== names(join(ROOT, 'dist'))) {
    throw new Error('dist/ differs from a fresh export: rebuild it (npm run web:build) and run again');
  }
}

const ms = (n: number) => `${n.toFixed(1).padStart(7)} ms`;

function table(title: string, rows: Map<string, number[]>, runs: number, top: number): void {
  // Each name's time per run, its median over the runs.
  const medians = [...rows.entries()]
    .map(
      ([name, times]) => [name, median([...times, ...Array<number>(runs - times.length).fill(0)])] as const,
    )
    .sort((a, b) => b[1] - a[1]);
  console.log(`\n${title}`);
  for (const [name, time] of medians.slice(0, top)) console.log(`  ${ms(time)}  ${name}`);
}

function add(rows: Map<string, number[]>, name: string, run: number, time: number): void {
  const times = rows.get(name) ?? [];
  times[run] = (times[run] ?? 0) + time;
  rows.set(name, times);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: {
      page: { type: 'string', default: 'calendar' },
      runs: { type: 'string', default: '3' },
      cpu: { type: 'string', default: '4' },
      top: { type: 'string', default: '30' },
      list: { type: 'string' },
    },
  });
  const runs = Number(values.runs);
  const cpu = Number(values.cpu);
  const top = Number(values.top);
  if (values.page !== 'calendar' && values.page !== 'home') throw new Error('--page is calendar or home');
  if (!Number.isInteger(runs) || runs < 1 || runs > 20) throw new Error('--runs must be from 1 to 20');
  if (!(cpu >= 1 && cpu <= 20)) throw new Error('--cpu must be from 1 to 20');
  if (!Number.isInteger(top) || top < 1) throw new Error('--top must be a positive whole number');

  ensureWebBuild();
  const dir = exportWithMaps() as string;
  const server = await startServer(['--no-live']);
  const browser = await launchBrowser();
  try {
    checkSameBuild(dir);
    const sources = sourcesById(dir);
    const watch =
      values.page === 'calendar'
        ? watchForRow(await firstCalendarRow(server.origin)) + tapWhenShown(CALENDAR_TAB)
        : watchForRow(homeFirstContent(await readHome(server.origin)));

    const done: Run[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await slowedPage(browser, { name: `CPU ${cpu}x`, cpu }, RECORDER + watch);
      try {
        await page.goto(server.origin, { waitUntil: 'commit' });
        const firstRowMs = await pageNumber(page, 'firstRowMs');
        const shellMs = await pageNumber(page, 'shellMs');
        const { evaluations, firstPaintMs } = await page.evaluate(() => ({
          evaluations: (window as unknown as { __evaluations: Evaluation[] }).__evaluations,
          firstPaintMs: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
        }));
        done.push({
          evaluations: evaluations.filter(([, start]) => start < firstRowMs),
          firstPaintMs,
          shellMs,
          firstRowMs,
        });
      } finally {
        await context.close();
      }
    }

    const defined = sources.size;
    console.log(`${values.page} at ${cpu}× CPU, ${runs} cold runs, medians; ${defined} modules in the build`);
    const phases: [string, (start: number, run: Run) => boolean][] = [
      ['before the first paint', (start, run) => start < run.firstPaintMs],
      ['first paint to the shell', (start, run) => start >= run.firstPaintMs && start < run.shellMs],
      ['shell to the first row', (start, run) => start >= run.shellMs],
    ];
    const at = (pick: (run: Run) => number) => ms(median(done.map(pick)));
    console.log(
      `first paint ${at((r) => r.firstPaintMs)}, shell ${at((r) => r.shellMs)}, first row ${at((r) => r.firstRowMs)}`,
    );
    for (const [name, inPhase] of phases) {
      const chosen = done.map((run) => run.evaluations.filter(([, start]) => inPhase(start, run)));
      const count = median(chosen.map((list) => list.length));
      const time = median(chosen.map((list) => list.reduce((sum, [, , self]) => sum + self, 0)));
      console.log(`  ${name.padEnd(26)} ${String(count).padStart(5)} modules ${ms(time)} of their own`);
    }

    const byPackage = new Map<string, number[]>();
    const byModule = new Map<string, number[]>();
    done.forEach((run, i) => {
      for (const [id, , self] of run.evaluations) {
        const source = sources.get(id) ?? `(module ${id})`;
        add(byPackage, owner(source) as string, i, self);
        add(byModule, source, i, self);
      }
    });
    if (values.list) {
      const first = done[0]!;
      const lines = first.evaluations.map(
        ([id, start, self]) => `${start.toFixed(0)}\t${self.toFixed(1)}\t${sources.get(id) ?? id}`,
      );
      writeFileSync(values.list, `${lines.join('\n')}\n`);
      console.log(`the first run's evaluations, in order (start ms, own ms, source): ${values.list}`);
    }
    table('own time by package or folder, before the first row:', byPackage, runs, top);
    table('own time by module, before the first row:', byModule, runs, top);
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
