/**
 * First calendar row of the web build against a plain-DOM page (bench/plain.html) that
 * makes the same request (/fl_events/2023/1) and draws the same rows, side by side in one
 * run, in Debian's Chromium: unthrottled, with the processor slowed 4×, and at 4× on a
 * slow mobile link. Each run has a fresh browser context, so the cache is cold.
 *
 *   npm run bench:web [-- --runs 5]
 */
import en from '../assets/translations/en.json';
import { ensureWebBuild, launchBrowser, startServer } from '../e2e/harness';
import {
  compare,
  pageNumber,
  plainPage,
  readRuns,
  slowedPage,
  startFront,
  tap,
  watchForRow,
  type Condition,
} from './browser';
import { repeatVisits } from './webRepeat';

const PLAIN_PATH = '/bench-plain';
const EVENTS_PATH = '/fl_events/2023/1';

const CONDITIONS: readonly Condition[] = [
  { name: 'unthrottled', cpu: 1, goal: 4 },
  { name: 'CPU 4x', cpu: 4 },
  // 1.6 Mbit/s down, 750 kbit/s up: the usual "slow 4G" profile.
  {
    name: 'CPU 4x, 150 ms, 200 KB/s',
    cpu: 4,
    link: { latency: 150, down: 200 * 1024, up: (750 * 1024) / 8 },
    goal: 10,
  },
];

/** The English event kinds the app shows in its rows. */
const KINDS = Object.fromEntries(Object.entries(en).filter(([key]) => key.startsWith('abc_event_')));

async function main(): Promise<void> {
  const runs = readRuns(process.argv.slice(2));
  ensureWebBuild();
  const server = await startServer(['--no-live']);
  const front = await startFront(server.origin, { [PLAIN_PATH]: plainPage('plain.html', { kinds: KINDS }) });
  const browser = await launchBrowser();
  try {
    const events = (await (await fetch(server.origin + EVENTS_PATH)).json()) as {
      city: string;
      nat: string;
    }[];
    const first = events[0];
    if (!first) throw new Error(`${EVENTS_PATH} has no events`);
    const selector = `[role="button"][aria-label^=${JSON.stringify(`${first.city}, ${first.nat},`)}]`;

    console.log(`first calendar row, median of ${runs} cold runs each, Chromium ${browser.version()}`);
    console.log(
      `app: opens ${front.origin}/ and clicks the bottom bar's "${en.abc_nav_bottom_events}" tab as soon as it is drawn`,
    );
    console.log('     (as a visitor coming from the home page; the repeat visit below opens its address); plain: bench/plain.html');
    console.log(
      `both: from navigation start to the frame with the first row ("${first.city}, ${first.nat}") laid out\n`,
    );

    const missed = await compare('calendar', CONDITIONS, runs, async (target, condition) => {
      const { context, page } = await slowedPage(browser, condition, watchForRow(selector));
      try {
        if (target === 'app') {
          await page.goto(front.origin, { waitUntil: 'commit' });
          await tap(
            page,
            `[role="tab"][aria-label=${JSON.stringify(en.abc_nav_bottom_events)}]`,
            'the calendar tab',
          );
        } else {
          await page.goto(front.origin + PLAIN_PATH, { waitUntil: 'commit' });
        }
        return await pageNumber(page, 'firstRowMs');
      } finally {
        await context.close();
      }
    });
    const repeatMissed = await repeatVisits(
      browser,
      { app: `${front.origin}/calendar/2023-24/world-cup`, plain: front.origin + PLAIN_PATH },
      EVENTS_PATH,
      watchForRow(selector),
      runs,
    );
    process.exitCode = missed || repeatMissed ? 1 : 0;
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
