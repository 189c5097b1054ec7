/**
 * The web build's first screens against plain-DOM pages that make the same requests and
 * draw the same rows and flags, side by side in one run, in Debian's Chromium: unthrottled,
 * with the processor slowed 4×, and at 4× on a slow mobile link. Both sides load from the
 * same loopback front over kept connections; taps are made by the page itself.
 *
 *   calendar   navigation start to the first calendar row (the app's calendar tab is
 *              clicked by the page as soon as it is drawn; bench/plain.html);
 *   home       navigation start to home's first content, the first news card or the
 *              burning event row (bench/plain-start.html);
 *   home, repeat visit   the same after a first visit in the same context (warm cache,
 *              stored preferences and database);
 *   home, repeat visit, worker   the same once the app's service worker is in charge
 *              (bench/webRepeat.ts), against the plain page's repeat visit.
 *
 * Each step is one entry of STEPS: a fresh context per run, `visit` opens the page and
 * answers the figure.
 *
 *   npm run bench:web [-- --runs 5] [-- --only home]
 */
import { parseArgs } from 'node:util';

import type { Page } from 'playwright-core';

import { ensureWebBuild, launchBrowser, startServer } from '../e2e/harness';
import {
  CALENDAR_TAB,
  HOME_PATH,
  compare,
  firstCalendarRow,
  flagUrls,
  homeFirstContent,
  pageNumber,
  plainPage,
  readHome,
  slowedPage,
  startFront,
  tapWhenShown,
  texts,
  watchForRow,
  watchNetwork,
  type Condition,
  type RowName,
  type Target,
} from './browser';
import { HOME_ANSWER, workerSettled } from './webRepeat';

const CALENDAR_PLAIN = '/bench-plain';
const HOME_PLAIN = '/bench-start';

const UNTHROTTLED: Condition = { name: 'unthrottled', cpu: 1 };
const CPU4: Condition = { name: 'CPU 4x', cpu: 4 };
// 1.6 Mbit/s down, 750 kbit/s up: the usual "slow 4G" profile.
const SLOW: Condition = {
  name: 'CPU 4x, 150 ms, 200 KB/s',
  cpu: 4,
  link: { latency: 150, down: 200 * 1024, up: (750 * 1024) / 8 },
};
const goal = (condition: Condition, most: number): Condition => ({ ...condition, goal: most });

interface Step {
  readonly label: string;
  readonly conditions: readonly Condition[];
  readonly describe: string;
  /** Script run in every page of the context before the page's own. */
  readonly watch: (target: Target) => string;
  /** Opens the page in a fresh context and answers the figure in ms. */
  readonly visit: (target: Target, page: Page) => Promise<number>;
}

interface Setup {
  readonly origin: string;
  readonly calendarRow: readonly RowName[];
  readonly homeContent: readonly RowName[];
}

const open = (page: Page, url: string) => page.goto(url, { waitUntil: 'commit' });

function steps({ origin, calendarRow, homeContent }: Setup): Step[] {
  const homeUrl = (target: Target) => (target === 'app' ? origin : origin + HOME_PLAIN);
  return [
    {
      label: 'calendar',
      conditions: [goal(UNTHROTTLED, 4), CPU4, goal(SLOW, 6)],
      describe: 'navigation start to the frame with the first calendar row laid out',
      watch: (target) => watchForRow(calendarRow) + (target === 'app' ? tapWhenShown(CALENDAR_TAB) : ''),
      visit: async (target, page) => {
        await open(page, target === 'app' ? origin : origin + CALENDAR_PLAIN);
        return pageNumber(page, 'firstRowMs');
      },
    },
    {
      label: 'home',
      conditions: [goal(UNTHROTTLED, 4), CPU4, goal(SLOW, 6)],
      describe: "navigation start to the frame with home's first news card or burning event row",
      watch: () => watchForRow(homeContent),
      visit: async (target, page) => {
        await open(page, homeUrl(target));
        return pageNumber(page, 'firstRowMs');
      },
    },
    {
      label: 'home, repeat visit',
      conditions: [goal(SLOW, 3)],
      describe: 'the same, on a second visit once the first has drawn and gone quiet',
      watch: () => watchForRow(homeContent),
      visit: async (target, page) => {
        const network = watchNetwork(page);
        await open(page, homeUrl(target));
        await pageNumber(page, 'firstRowMs');
        // What the first visit fetches behind its first screen lands in the cache too.
        await network.quiet();
        await open(page, homeUrl(target));
        return pageNumber(page, 'firstRowMs');
      },
    },
    {
      label: 'home, repeat visit, worker',
      // A first visit on the slow link would spend minutes on the worker's precache.
      conditions: [UNTHROTTLED, CPU4],
      describe: "the same, the app's service worker in charge of the second visit",
      watch: () => watchForRow(homeContent),
      visit: async (target, page) => {
        const network = watchNetwork(page);
        await open(page, homeUrl(target));
        await pageNumber(page, 'firstRowMs');
        if (target === 'app') await workerSettled(page, HOME_ANSWER);
        else await network.quiet();
        await open(page, homeUrl(target));
        return pageNumber(page, 'firstRowMs');
      },
    },
  ];
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: { runs: { type: 'string', default: '5' }, only: { type: 'string' } },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1 || runs > 50) throw new Error('--runs must be from 1 to 50');
  ensureWebBuild();
  const server = await startServer(['--no-live']);
  const flags = flagUrls();
  const front = await startFront(server.origin, {
    [CALENDAR_PLAIN]: plainPage('plain.html', {
      kinds: Object.fromEntries(Object.entries(texts).filter(([key]) => key.startsWith('abc_event_'))),
      flags,
    }),
    [HOME_PLAIN]: plainPage('plain-start.html', { setup: { home: HOME_PATH, texts, flags } }),
  });
  const browser = await launchBrowser();
  try {
    const setup: Setup = {
      origin: front.origin,
      calendarRow: await firstCalendarRow(server.origin),
      homeContent: homeFirstContent(await readHome(server.origin)),
    };
    const chosen = steps(setup).filter((step) => !values.only || step.label.startsWith(values.only));

    console.log(
      `median of ${runs} cold runs each, app and plain page in turns, Chromium ${browser.version()}`,
    );
    console.log(`app: ${front.origin}/ (the web build); plain: bench/plain.html, bench/plain-start.html`);
    for (const step of chosen) console.log(`${step.label}: ${step.describe}`);
    console.log('');

    let missed = false;
    for (const step of chosen) {
      const stepMissed = await compare(step.label, step.conditions, runs, async (target, condition) => {
        const { context, page } = await slowedPage(browser, condition, step.watch(target));
        try {
          return await step.visit(target, page);
        } finally {
          await context.close();
        }
      });
      missed = missed || stepMissed;
    }
    process.exitCode = missed ? 1 : 0;
  } finally {
    await browser.close();
    await front.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
