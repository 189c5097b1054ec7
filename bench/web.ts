/**
 * First calendar row of the web build against a plain-DOM page (bench/plain.html) that
 * makes the same request (/fl_events/2023/1) and draws the same rows, side by side in one
 * run, in Debian's Chromium: unthrottled, with the processor slowed 4×, and at 4× on a
 * slow mobile link. Each run has a fresh browser context, so the cache is cold.
 *
 *   npm run bench:web [-- --runs 5]
 */
import { readFileSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Browser, type Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { ROOT, ensureWebBuild, findChromium, startServer } from '../e2e/harness';
import { fmtMs as fmt, median, verdict } from './stats';

const PLAIN_PATH = '/bench-plain';
const EVENTS_PATH = '/fl_events/2023/1';
const RUN_TIMEOUT_MS = 120_000;
const PHONE = { viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 };

interface Condition {
  readonly name: string;
  readonly cpu: number;
  /** Round trip in ms and bytes per second down and up; none is the machine's own link. */
  readonly link?: { latency: number; down: number; up: number };
  /** The most the app may take, as a multiple of the plain page. */
  readonly goal?: number;
}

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

function readRuns(argv: string[]): number {
  const { values } = parseArgs({ args: argv, options: { runs: { type: 'string', default: '5' } } });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1 || runs > 50) throw new Error('--runs must be from 1 to 50');
  return runs;
}

/** The plain page with the English event kinds the app shows in its rows. */
function plainPage(): string {
  const kinds = Object.fromEntries(Object.entries(en).filter(([key]) => key.startsWith('abc_event_')));
  const html = readFileSync(join(ROOT, 'bench', 'plain.html'), 'utf8');
  return html.replace(
    '<script id="kinds" type="application/json">{}</script>',
    () =>
      `<script id="kinds" type="application/json">${JSON.stringify(kinds).replace(/</g, '\\u003c')}</script>`,
  );
}

/**
 * One loopback origin for both pages: the plain page from here, everything else passed on
 * to the reference server, so the plain page's request is same-origin exactly as the app's.
 */
async function frontFor(upstream: string, page: string): Promise<{ origin: string; server: Server }> {
  const target = new URL(upstream);
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.url === PLAIN_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
      res.end(page);
      return;
    }
    // A fresh connection each time: a kept one may be closed by the server's keep-alive
    // timeout just as it is reused, and that request would fail.
    const onward = request(
      {
        host: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
        agent: false,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    onward.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(onward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, server };
}

/**
 * Runs in every page before its own scripts: notes the time since navigation start of the
 * first frame that would paint the first row (in the page and laid out). Plain text, so the compiler of
 * this file adds nothing to what runs in the page.
 */
function watchForRow(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const frame = () => {
      const row = document.querySelector(selector);
      if (row && row.getBoundingClientRect().height > 0) window.firstRowMs = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

type Target = 'app' | 'plain';

async function measure(
  browser: Browser,
  origin: string,
  target: Target,
  condition: Condition,
  selector: string,
): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(watchForRow(selector));
    const page: Page = await context.newPage();
    page.setDefaultTimeout(RUN_TIMEOUT_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    if (condition.link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: condition.link.latency,
        downloadThroughput: condition.link.down,
        uploadThroughput: condition.link.up,
      });
    }
    if (target === 'app') {
      await page.goto(origin, { waitUntil: 'commit' });
      // A plain pointer click as soon as the tab is drawn: Playwright's actionability
      // retries would add up to half a second of its own.
      const tab = await page.waitForSelector(
        `[role="tab"][aria-label=${JSON.stringify(en.abc_nav_bottom_events)}]`,
        {
          state: 'visible',
        },
      );
      const box = await tab.boundingBox();
      if (!box) throw new Error('the calendar tab has no box');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    } else {
      await page.goto(origin + PLAIN_PATH, { waitUntil: 'commit' });
    }
    const handle = await page.waitForFunction('window.firstRowMs', null, {
      polling: 50,
      timeout: RUN_TIMEOUT_MS,
    });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = readRuns(process.argv.slice(2));
  ensureWebBuild();
  const server = await startServer(['--no-live']);
  const page = plainPage();
  const front = await frontFor(server.origin, page);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-gpu',
    ],
  });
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
    console.log('     (the app has no address of its own for the calendar); plain: bench/plain.html');
    console.log(
      `both: from navigation start to the frame with the first row ("${first.city}, ${first.nat}") laid out\n`,
    );

    let failed = false;
    for (const condition of CONDITIONS) {
      const times: Record<Target, number[]> = { app: [], plain: [] };
      for (let i = 0; i < runs; i++) {
        for (const target of ['app', 'plain'] as const) {
          times[target].push(await measure(browser, front.origin, target, condition, selector));
        }
      }
      const app = median(times.app);
      const plain = median(times.plain);
      const ratio = app / plain;
      if (condition.goal !== undefined && ratio > condition.goal) failed = true;
      console.log(
        `${condition.name.padEnd(26)} app ${fmt(app).padStart(8)}  plain ${fmt(plain).padStart(8)}  ratio ${ratio.toFixed(1)}×${verdict(ratio, condition.goal)}`,
      );
      console.log(
        `${''.padEnd(26)} runs: app ${times.app.map(fmt).join(', ')}; plain ${times.plain.map(fmt).join(', ')}`,
      );
    }
    process.exitCode = failed ? 1 : 0;
  } finally {
    await browser.close();
    front.server.closeAllConnections();
    await new Promise((resolve) => front.server.close(resolve));
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
