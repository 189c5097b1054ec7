/**
 * Scrolling the app's long lists in Debian's Chromium with the processor slowed 4×: the
 * results of the burning event's first race (grown to 110 rows), that race's comments
 * thread (grown to 300 comments) and the full World Cup standings. Each list is opened in a
 * fresh context, left to settle, then scrolled by mouse-wheel steps; the page itself notes
 * every frame's length and every long task while the wheel turns.
 *
 *   longest   the longest frame (time between two animation frames);
 *   p95       the 95th percentile of the frame lengths;
 *   long tasks  the time spent in tasks over 50 ms, and their count.
 *
 *   npm run bench:scroll [-- --runs 3] [-- --only results] [-- --trace]

 * With --trace the first run of each list is also traced, and the main thread's time while
 * the wheel turns is printed by kind of work (script, style, layout, paint, hit testing ...).
 */
import { parseArgs } from 'node:util';

import type { Browser, ElementHandle, Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { ensureWebBuild, launchBrowser, startServer } from '../e2e/harness';
import { RESULT_ROWS, grow, resultsOf } from './answers';
import { raceRow, readHome, shownRow, slowedPage, startFront, type Condition, type RowName } from './browser';
import { fmtMs, median } from './stats';

const CPU4: Condition = { name: 'CPU 4x', cpu: 4 };
const COMMENTS = 300;
const STEPS = 40;
const STEP_PX = 240;
/** Between two wheel steps: a quick but human flick. */
const STEP_MS = 100;
const SETTLE_MS = 1500;
const GOAL = { longest: 100, p95: 33 };

interface Figures {
  longest: number;
  p95: number;
  longTaskMs: number;
  longTasks: number;
  frames: number;
}

/** Runs in the page: records frames and long tasks between `__scroll.start()` and `__scroll.stop()`. */
const RECORDER = `(() => {
  const frames = [];
  const tasks = [];
  let on = false, last = 0;
  new PerformanceObserver((list) => {
    if (on) for (const t of list.getEntries()) tasks.push(t.duration);
  }).observe({ type: 'longtask', buffered: false });
  const frame = (now) => {
    if (!on) return;
    if (last) frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  window.__scroll = {
    start() { on = true; last = 0; frames.length = 0; tasks.length = 0; requestAnimationFrame(frame); },
    stop() { on = false; return { frames: frames.slice(), tasks: tasks.slice() }; },
  };
})();`;

function figures({ frames, tasks }: { frames: number[]; tasks: number[] }): Figures {
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  return {
    longest: sorted[sorted.length - 1] ?? 0,
    p95,
    longTaskMs: tasks.reduce((sum, t) => sum + t, 0),
    longTasks: tasks.length,
    frames: frames.length,
  };
}

/** Turns the wheel over `at` and answers what the page recorded meanwhile. */
async function scrollOver(page: Page, at: { x: number; y: number }): Promise<Figures> {
  await page.waitForTimeout(SETTLE_MS);
  await page.mouse.move(at.x, at.y);
  await page.evaluate('window.__scroll.start()');
  for (let i = 0; i < STEPS; i++) {
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(STEP_MS);
  }
  // the last step's frames
  await page.waitForTimeout(500);
  return figures(await page.evaluate('window.__scroll.stop()'));
}

/** The renderer's main-thread work that a scroll costs, by the trace's event names. */
const WORK: ReadonlyArray<[string, readonly string[]]> = [
  ['script', ['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.run']],
  ['style', ['UpdateLayoutTree']],
  ['layout', ['Layout']],
  ['pre-paint', ['PrePaint']],
  ['paint', ['Paint']],
  ['layerize', ['Layerize']],
  ['hit testing', ['HitTest']],
  ['commit', ['Commit']],
  ['garbage', ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MC_BACKGROUND_MARKING']],
];

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/** Main-thread milliseconds by kind of work; an event inside one of its own kind counts once. */
function traceSummary(events: readonly TraceEvent[]): Array<[string, number]> {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const totals = new Map<string, number>();
  const onMain = events.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid);
  for (const [kind, names] of WORK) {
    const ofKind = onMain.filter((e) => names.includes(e.name)) as Array<TraceEvent & { ts: number }>;
    ofKind.sort((a, b) => a.ts - b.ts);
    let sum = 0;
    let until = -1;
    for (const e of ofKind) {
      const end = e.ts + (e.dur ?? 0);
      if (end <= until) continue;
      sum += end - Math.max(e.ts, until);
      until = end;
    }
    totals.set(kind, sum / 1000);
  }
  return [...totals];
}

async function traced<T>(browser: Browser, page: Page, run: () => Promise<T>): Promise<{ result: T; work: string }> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'],
  });
  const result = await run();
  const buffer = await browser.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  const work = traceSummary(traceEvents)
    .map(([kind, ms]) => `${kind} ${fmtMs(ms)}`)
    .join(', ');
  return { result, work };
}

interface List {
  readonly name: string;
  /** Opens the list in a fresh page; answers where on screen to turn the wheel. */
  readonly open: (page: Page) => Promise<{ x: number; y: number }>;
}

async function centre(page: Page, target: string | ElementHandle): Promise<{ x: number; y: number }> {
  const element = typeof target === 'string' ? await page.waitForSelector(target, { state: 'visible' }) : target;
  const box = await element.boundingBox();
  if (!box) throw new Error('the list has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: {
      runs: { type: 'string', default: '3' },
      only: { type: 'string' },
      trace: { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1 || runs > 20) throw new Error('--runs must be from 1 to 20');
  ensureWebBuild();
  const server = await startServer(['--no-live']);
  const browser = await launchBrowser();
  try {
    const home = await readHome(server.origin);
    const race = home.events.wc.races[0];
    if (!race) throw new Error('the home data has no World Cup race');
    const results = await resultsOf(server.origin, race.id);
    const commentsPath = `/fl_comments/race/${race.id}`;
    const thread = (await (await fetch(server.origin + commentsPath)).json()) as Record<string, unknown>[];
    const top = Math.max(0, ...thread.map((c) => Number(c.id)));
    const comments = grow(thread, COMMENTS, (c, n) => ({ ...c, id: top + n }));
    const front = await startFront(
      server.origin,
      {},
      {
        [results.path]: results.text,
        [commentsPath]: JSON.stringify(comments),
      },
    );
    const leader: RowName[] = [{ role: 'button', starts: '1, ' }];
    const openResults = async (page: Page) => {
      await page.goto(front.origin, { waitUntil: 'commit' });
      await (await shownRow(page, raceRow(race))).click();
      return shownRow(page, leader);
    };
    const lists: List[] = [
      {
        name: `results (${RESULT_ROWS} rows)`,
        open: async (page) => centre(page, await openResults(page)),
      },
      {
        name: `comments thread (${comments.length} comments)`,
        open: async (page) => {
          await openResults(page);
          await (await shownRow(page, [{ role: 'button', starts: `${en.abc_comments}, ` }])).click();
          await page.waitForSelector('[role="dialog"]', { state: 'visible' });
          // the thread's first comments
          await page.waitForFunction(
            () => (document.querySelector('[role="dialog"]')?.querySelectorAll('[role="switch"]').length ?? 0) > 3,
          );
          const { x, y } = await centre(page, '[role="dialog"]');
          return { x, y: y + 60 };
        },
      },
      {
        name: 'full standings',
        open: async (page) => {
          await page.goto(front.origin, { waitUntil: 'commit' });
          await page.getByRole('tab', { name: en.abc_nav_bottom_ranking }).click();
          const title = `${en.abc_full_s_m} ${en.abc_cup_code_full_wc}`;
          await page.getByRole('button', { name: `${en.abc_button_more}: ${title}` }).click();
          const leader = page.getByRole('button', { name: /^1 / }).first();
          await leader.waitFor();
          const box = await leader.boundingBox();
          if (!box) throw new Error('the standings leader has no box');
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        },
      },
    ];
    const chosen = lists.filter((l) => !values.only || l.name.startsWith(values.only));

    console.log(`scrolling at ${CPU4.name}, median of ${runs} runs each, Chromium ${browser.version()}`);
    console.log(
      `${STEPS} wheel steps of ${STEP_PX} px, ${STEP_MS} ms apart, ${SETTLE_MS} ms after the list shows; results: ${results.note}`,
    );
    console.log(`goal: longest frame ≤ ${GOAL.longest} ms, 95th percentile ≤ ${GOAL.p95} ms\n`);
    let missed = false;
    for (const list of chosen) {
      const all: Figures[] = [];
      let work = '';
      for (let i = 0; i < runs; i++) {
        const { context, page } = await slowedPage(browser, CPU4, RECORDER);
        try {
          const at = await list.open(page);
          if (values.trace && i === 0) {
            const done = await traced(browser, page, () => scrollOver(page, at));
            all.push(done.result);
            work = done.work;
          } else all.push(await scrollOver(page, at));
        } finally {
          await context.close();
        }
      }
      const longest = median(all.map((f) => f.longest));
      const p95 = median(all.map((f) => f.p95));
      const met = longest <= GOAL.longest && p95 <= GOAL.p95;
      missed = missed || !met;
      console.log(
        `${list.name.padEnd(34)} longest ${fmtMs(longest).padStart(7)}  p95 ${fmtMs(p95).padStart(6)}  ` +
          `long tasks ${fmtMs(median(all.map((f) => f.longTaskMs))).padStart(7)} (${median(all.map((f) => f.longTasks))})` +
          `  (goal: ${met ? 'met' : 'NOT met'})`,
      );
      console.log(
        `${''.padEnd(34)} runs: ${all.map((f) => `${fmtMs(f.longest)}/${fmtMs(f.p95)}/${fmtMs(f.longTaskMs)} over ${f.frames} frames`).join(', ')}`,
      );
      if (work) console.log(`${''.padEnd(34)} main thread while scrolling (first run): ${work}`);
    }
    await front.close();
    process.exitCode = missed ? 1 : 0;
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
