/**
 * Start and render of the web build in Debian's Chromium with the processor slowed 4×,
 * each against a plain-DOM page (bench/plain-start.html) that makes the same requests and
 * draws the same cards and rows, side by side in one run:
 *
 *   home     from navigation start to the first news card or burning event row on screen;
 *   results  from the tap on the burning event's first race to the frame in which its
 *            results (110 rows) are drawn from the first row to the bottom of the screen.
 *
 *   npm run bench:render [-- --runs 5]
 */
import type { Page } from 'playwright-core';

import { ensureWebBuild, launchBrowser, startServer } from '../e2e/harness';
import { resultsOf } from './answers';
import {
  HOME_PATH,
  compare,
  flagUrls,
  homeFirstContent,
  pageNumber,
  plainPage,
  raceRow,
  raceTitle,
  readHome,
  readRuns,
  shownRow,
  slowedPage,
  texts,
  startFront,
  tap,
  watchForRow,
  type Condition,
  type Front,
  type Target,
} from './browser';

const PLAIN_PATH = '/bench-start';
/** Time the home page is left to finish its start before the race is tapped. */
const SETTLE_MS = 2000;
const CONDITIONS: readonly Condition[] = [{ name: 'CPU 4x', cpu: 4 }];

interface ResultJson {
  rnk: number;
  anme: string;
  anat: string;
  sh?: string | null;
  t1?: string | null;
  t2?: string | null;
  team?: string | null;
  tnum: number;
}

/**
 * A result row's name in both pages: rank, name, shooting, nation, times, as it shows
 * them (a finished race's times as sent).
 */
function resultName(row: ResultJson): string {
  const head = row.team == null || row.tnum === 1;
  const rank = row.rnk > 0 && head ? String(row.rnk) : '';
  return [rank, row.anme, row.sh ?? '', head ? row.anat : '', row.t1 ?? '', row.t2 ?? '']
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * Runs in every page before its own scripts: notes the first tap's time and, in
 * `window.rowsMs`, how long after it the first frame came in which the first row is on
 * screen and the drawn rows reach the bottom of the screen (or all are drawn).
 */
function watchForRows(names: readonly string[]): string {
  return `(() => {
    const names = new Set(${JSON.stringify(names)});
    const first = ${JSON.stringify(names[0])};
    addEventListener('pointerdown', (e) => { if (window.openAt === undefined) window.openAt = e.timeStamp; }, true);
    const frame = () => {
      if (window.openAt !== undefined) {
        let drawn = 0, firstOnScreen = false, reachesBottom = false;
        for (const node of document.querySelectorAll('[role="button"]')) {
          const box = node.getBoundingClientRect();
          if (box.height === 0 || box.right <= 0 || box.left >= innerWidth) continue;
          const name = window.__rows.name(node);
          if (!names.has(name)) continue;
          drawn++;
          if (name === first && box.top < innerHeight) firstOnScreen = true;
          if (box.bottom >= innerHeight) reachesBottom = true;
        }
        if (firstOnScreen && (reachesBottom || drawn === names.size)) {
          window.rowsMs = performance.now() - window.openAt;
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

async function open(front: Front, page: Page, target: Target): Promise<void> {
  await page.goto(target === 'app' ? front.origin : front.origin + PLAIN_PATH, { waitUntil: 'commit' });
}

async function main(): Promise<void> {
  const runs = readRuns(process.argv.slice(2));
  ensureWebBuild();
  const server = await startServer(['--no-live']);
  let front: Front | undefined;
  const browser = await launchBrowser();
  try {
    const home = await readHome(server.origin);
    const race = home.events.wc.races[0];
    if (!race) throw new Error(`${HOME_PATH} has no World Cup race`);
    const results = await resultsOf(server.origin, race.id);
    const names = (JSON.parse(results.text) as { results: ResultJson[] }).results.map(resultName);
    front = await startFront(
      server.origin,
      {
        [PLAIN_PATH]: plainPage('plain-start.html', { setup: { home: HOME_PATH, texts, flags: flagUrls() } }),
      },
      { [results.path]: results.text },
    );
    const origin = front.origin;

    const firstContent = homeFirstContent(home);
    const raceRows = raceRow(race);

    console.log(`start and render, median of ${runs} cold runs each, Chromium ${browser.version()}`);
    console.log(`app: ${origin}/ (the web build); plain: bench/plain-start.html; both ask for ${HOME_PATH}`);
    console.log(
      'home: from navigation start to the first frame with the first news card or the burning event row on screen',
    );
    console.log(
      `results: ${SETTLE_MS} ms after the race row "${raceTitle(race)}" shows, it is tapped; from the tap to the`,
    );
    console.log(
      `         frame with its rows drawn from the first to the bottom of the screen (${results.note})\n`,
    );

    let missed = await compare('home', CONDITIONS, runs, async (target, condition) => {
      const { context, page } = await slowedPage(browser, condition, watchForRow(firstContent));
      try {
        await open(front!, page, target);
        return await pageNumber(page, 'firstRowMs');
      } finally {
        await context.close();
      }
    });
    // the baseline is only fair while it asks for what the app asks for
    if (!front.requested.includes(HOME_PATH)) throw new Error(`the app no longer asks for ${HOME_PATH}`);

    missed =
      (await compare('results', CONDITIONS, runs, async (target, condition) => {
        const { context, page } = await slowedPage(browser, condition, watchForRows(names));
        try {
          await open(front!, page, target);
          await shownRow(page, raceRows);
          await page.waitForTimeout(SETTLE_MS);
          // found again: the row may have been drawn anew meanwhile
          await tap(page, await shownRow(page, raceRows), 'the race row');
          return await pageNumber(page, 'rowsMs');
        } finally {
          await context.close();
        }
      })) || missed;
    process.exitCode = missed ? 1 : 0;
  } finally {
    await browser.close();
    await front?.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
