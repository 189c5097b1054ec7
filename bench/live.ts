/**
 * A running race's results tab left open in Chromium at 4× CPU, its updates against the
 * same tab's refresh by hand:
 *
 *   live race     the reference server's running race for `--minutes` (5): every update
 *                 as it comes, whatever changed;
 *   unchanged     the same answer again, once with a tag (304) and once without one;
 *   every row     an answer in which every row differs from the one shown;
 *   by hand       the app-bar refresh with the same two answers;
 *   hidden        the page hidden for a minute: requests made.
 *
 * Per update: the longest frame from the answer's arrival to 1.5 s later, the main-thread
 * time spent in that window (the page's task time, less what it spends at rest), and how
 * many result rows the page changed. Goals: an update that changes nothing redraws no row
 * and costs under 5 ms; one that changes every row keeps every frame under 50 ms.
 *
 *   npm run bench:live [-- --minutes 5 --updates 4]
 */
import { parseArgs } from 'node:util';

import type { CDPSession, Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { ensureWebBuild, launchBrowser, ROOT, startServer } from '../e2e/harness';
import { openRunningRace, setVisibility } from '../e2e/liveRace';
import { slowedPage, startFront, type Front, type FrontAnswer } from './browser';
import { fmtMs, median } from './stats';

const WINDOW_MS = 1500;
const UPDATE_MS = 15_000;
const CPU = 4;
const UNCHANGED_GOAL_MS = 5;
const FRAME_GOAL_MS = 50;

const { values } = parseArgs({
  args: process.argv.slice(2),
  options: { minutes: { type: 'string', default: '5' }, updates: { type: 'string', default: '4' } },
});
const MINUTES = Number(values.minutes);
const UPDATES = Number(values.updates);

/** In the page before its scripts: frame times, result answers' arrival, row changes. */
const RECORDER = `(() => {
  window.__frames = [];
  const frame = (t) => { window.__frames.push(t); if (window.__frames.length > 4000) window.__frames.splice(0, 2000); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  window.__answers = [];
  const fetch0 = window.fetch;
  window.fetch = async (...args) => {
    const response = await fetch0(...args);
    const url = String(args[0] && args[0].url ? args[0].url : args[0]);
    if (/resultwithrace$/.test(url)) window.__answers.push({ at: performance.now(), status: response.status });
    return response;
  };
  window.__rowChanges = [];
  const buttonOf = (node) => {
    const el = node && (node.nodeType === 1 ? node : node.parentElement);
    return el && el.closest('[role="button"]');
  };
  // a result row's name holds its nation's code
  const isResult = (row) => /, [A-Z]{3}(,|$)/.test(window.__rows.name(row));
  new MutationObserver((records) => {
    const t = performance.now();
    const changed = new Set();
    for (const r of records) {
      const row = buttonOf(r.target);
      if (row) changed.add(row);
    }
    for (const row of changed) if (isResult(row)) window.__rowChanges.push({ t, row });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

interface Update {
  readonly frameMs: number;
  readonly cpuMs: number;
  readonly rows: number;
  readonly status: number;
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread time per ms while nothing happens (timers, polling of this bench). */
async function restRate(page: Page, cdp: CDPSession): Promise<number> {
  const a = await taskMs(cdp);
  const t = Date.now();
  await page.waitForTimeout(3000);
  return ((await taskMs(cdp)) - a) / (Date.now() - t);
}

/** Waits for the next results answer (started by `trigger`, or by the tab itself) and measures it. */
async function measureNext(
  page: Page,
  cdp: CDPSession,
  rest: number,
  trigger?: () => Promise<void>,
): Promise<Update> {
  const before = (await page.evaluate('window.__answers.length')) as number;
  let cpu0 = await taskMs(cdp);
  let t0 = Date.now();
  if (trigger) await trigger();
  for (;;) {
    const count = (await page.evaluate('window.__answers.length')) as number;
    if (count > before) break;
    cpu0 = await taskMs(cdp);
    t0 = Date.now();
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(WINDOW_MS);
  const cpu1 = await taskMs(cdp);
  const elapsed = Date.now() - t0;
  const figures = (await page.evaluate(`(() => {
    const answer = window.__answers[window.__answers.length - 1];
    const from = answer.at, to = from + ${WINDOW_MS};
    const frames = window.__frames.filter((t) => t >= from - 100 && t <= to);
    let longest = 0;
    for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1]);
    const rows = new Set(window.__rowChanges.filter((c) => c.t >= from && c.t <= to).map((c) => c.row));
    return { frameMs: longest, rows: rows.size, status: answer.status };
  })()`)) as { frameMs: number; rows: number; status: number };
  return { ...figures, cpuMs: Math.max(0, cpu1 - cpu0 - rest * elapsed) };
}

function report(label: string, updates: readonly Update[], goal?: (u: Update) => boolean): boolean {
  const frames = updates.map((u) => u.frameMs);
  const cpu = updates.map((u) => u.cpuMs);
  const rows = updates.map((u) => u.rows);
  const met = goal ? updates.every(goal) : true;
  console.log(
    `${label.padEnd(30)} updates ${String(updates.length).padStart(2)}  longest frame median ${fmtMs(median(frames)).padStart(6)}, max ${fmtMs(Math.max(...frames)).padStart(6)}  ` +
      `main thread median ${cpu.length ? median(cpu).toFixed(1) : '-'} ms, max ${Math.max(...cpu).toFixed(1)} ms  rows redrawn ${rows.join(',')}` +
      (goal ? (met ? '  (goal: met)' : '  (goal: NOT met)') : ''),
  );
  return met;
}

async function main(): Promise<void> {
  if (!Number.isFinite(MINUTES) || MINUTES <= 0 || !Number.isInteger(UPDATES) || UPDATES < 1) {
    throw new Error('--minutes takes a positive number, --updates a positive integer');
  }
  ensureWebBuild();
  const server = await startServer(['--moment', 'live-race-under-way'], `${ROOT}/e2e/clockedServer.ts`);
  const browser = await launchBrowser();
  let front: Front | undefined;
  let missed = false;
  try {
    const chosen = JSON.parse(/moment: (\{.*\})/.exec(server.output())?.[1] ?? '{}') as { race: string };
    const path = `/fl_race/${chosen.race}/resultwithrace`;
    // the controlled answers: the running race as it stands, and the same with every row changed
    type Row = Record<string, unknown>;
    const base = (await (await fetch(server.origin + path)).json()) as { results: Row[] };
    const same = JSON.stringify(base);
    const changed = JSON.stringify({
      ...base,
      results: [...base.results]
        .reverse()
        .map((row, i) => ({ ...row, rnk: i + 1, t1: `${40 + i}:00.0`, t2: `+${i}.0` })),
    });
    let mode: 'upstream' | 'tagged' | 'untagged' | 'alternate' = 'upstream';
    let flip = false;
    const json = { 'content-type': 'application/json; charset=utf-8' };
    const answer: FrontAnswer = (req) => {
      if (mode === 'tagged') {
        return req.headers['if-none-match'] === '"same"'
          ? { status: 304, headers: { etag: '"same"' }, body: '' }
          : { status: 200, headers: { ...json, etag: '"same"' }, body: same };
      }
      if (mode === 'untagged') return { status: 200, headers: json, body: same };
      flip = !flip;
      return { status: 200, headers: json, body: flip ? changed : same };
    };
    // the live race's own answers pass on to the server until a controlled mode begins
    front = await startFront(
      server.origin,
      {},
      { [path]: (req) => (mode === 'upstream' ? undefined : answer(req)) },
    );

    const { context, page } = await slowedPage(browser, { name: `CPU ${CPU}x`, cpu: CPU }, RECORDER);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const requests: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(path)) requests.push(Date.now());
    });
    await page.goto(front.origin);
    await openRunningRace(page);
    await page.getByTestId('live-line').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(3000);
    console.log(
      `live results of ${chosen.race} at ${CPU}× CPU, Chromium ${browser.version()}; window ${WINDOW_MS} ms after each answer`,
    );
    console.log('machine shared with other work: absolute times move with its load\n');

    const rest = await restRate(page, cdp);
    const live: Update[] = [];
    const until = Date.now() + MINUTES * 60_000;
    while (Date.now() + UPDATE_MS < until) live.push(await measureNext(page, cdp, rest));
    report(`live race, ${MINUTES} min`, live);

    const byHand = async () => {
      await page.getByRole('button', { name: en.abc_refresh }).first().click();
    };
    const run = async (label: string, m: typeof mode, hand: boolean, goal?: (u: Update) => boolean) => {
      mode = m;
      flip = false;
      // one answer to set the stage, so the measured ones all compare with this mode's answers
      await measureNext(page, cdp, rest, hand ? byHand : undefined);
      const updates: Update[] = [];
      for (let i = 0; i < UPDATES; i++)
        updates.push(await measureNext(page, cdp, rest, hand ? byHand : undefined));
      return report(label, updates, goal);
    };
    const nothingDrawn = (u: Update) => u.rows === 0 && u.cpuMs < UNCHANGED_GOAL_MS;
    const inFrame = (u: Update) => u.frameMs < FRAME_GOAL_MS;
    missed = !(await run('unchanged, 304', 'tagged', false, nothingDrawn)) || missed;
    missed = !(await run('unchanged, no tag', 'untagged', false, nothingDrawn)) || missed;
    missed = !(await run('every row changes', 'alternate', false, inFrame)) || missed;
    // The page hidden stops the tab's own updates, so each refresh by hand is measured alone.
    await setVisibility(page, 'hidden');
    await run('by hand, unchanged', 'untagged', true);
    await run('by hand, every row changes', 'alternate', true);

    const hiddenFrom = requests.length;
    await page.waitForTimeout(60_000);
    const hidden = requests.length - hiddenFrom;
    console.log(
      `${'hidden for 60 s'.padEnd(30)} requests ${hidden}${hidden === 0 ? '  (goal: met)' : '  (goal: NOT met)'}`,
    );
    missed = hidden !== 0 || missed;
    await context.close();
  } finally {
    await browser.close();
    await front?.close();
    await server.stop();
  }
  process.exitCode = missed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
