/**
 * What the browser benchmarks share: one loopback front for the app and its plain-DOM
 * baseline, a fresh phone-sized page per run with the processor (and link) slowed, and
 * pointer taps that skip Playwright's own waiting.
 */
import { readFileSync, readdirSync } from 'node:fs';
import {
  Agent,
  createServer,
  request,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import en from '../assets/translations/en.json';
import { ROOT, phoneContext } from '../e2e/harness';
import { COUNTRIES } from '../common/countries';
import { fmtMs, median, verdict } from './stats';

export const RUN_TIMEOUT_MS = 120_000;

export interface Condition {
  readonly name: string;
  readonly cpu: number;
  /** Round trip in ms and bytes per second down and up; none is the machine's own link. */
  readonly link?: { latency: number; down: number; up: number };
  /** The most the app may take, as a multiple of the plain page. */
  readonly goal?: number;
}

export interface Front {
  readonly origin: string;
  /** Paths the front was asked for, in order. */
  readonly requested: readonly string[];
  close(): Promise<void>;
}

/** An answer the front makes for each request (status, headers, body), or none to pass the request on. */
export type FrontAnswer = (
  req: IncomingMessage,
) => { status: number; headers: Record<string, string>; body: string } | undefined;

/**
 * One loopback origin for both pages: the plain pages and any fixed answers from here,
 * everything else passed on to the reference server, so the plain page's requests are
 * same-origin exactly as the app's.
 */
export async function startFront(
  upstream: string,
  pages: Readonly<Record<string, string>>,
  answers: Readonly<Record<string, string | FrontAnswer>> = {},
): Promise<Front> {
  const target = new URL(upstream);
  const requested: string[] = [];
  // Kept connections, as a browser keeps them to a site; an idle one is closed well before
  // the server's own keep-alive timeout could close it under a request.
  const agent = new Agent({ keepAlive: true, timeout: 5_000 });
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '/';
    requested.push(path);
    const page = pages[path];
    if (page !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
      res.end(page);
      return;
    }
    const answer = req.method === 'GET' ? answers[path] : undefined;
    const made = typeof answer === 'function' ? answer(req) : undefined;
    if (made) {
      res.writeHead(made.status, made.headers);
      res.end(made.body);
      return;
    }
    if (typeof answer === 'string') {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache' });
      res.end(answer);
      return;
    }
    const onward = request(
      {
        host: target.hostname,
        port: target.port,
        path,
        method: req.method,
        headers: req.headers,
        agent,
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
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
  return {
    origin: `http://127.0.0.1:${port}`,
    requested,
    async close() {
      server.closeAllConnections();
      agent.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * The URL of the web build's flag picture for each three-letter nation code, so the plain
 * pages draw the same pictures the app draws; a nation the table does not know gets the
 * neutral flag, as in the app.
 */
export function flagUrls(): Record<string, string> {
  const dir = 'assets/assets/svg_flags';
  const files = new Map(
    readdirSync(join(ROOT, 'dist', dir)).map((file) => [file.slice(0, file.indexOf('.')), `/${dir}/${file}`]),
  );
  const neutral = files.get('null');
  if (!neutral) throw new Error(`dist/${dir} has no neutral flag`);
  const urls: Record<string, string> = { '': neutral };
  for (const [nation, code] of COUNTRIES) urls[nation] = files.get(code.toLowerCase()) ?? neutral;
  return urls;
}

/** A page of bench/ with its `<script id="..." type="application/json">{}</script>` blocks filled in. */
export function plainPage(file: string, data: Readonly<Record<string, unknown>>): string {
  let html = readFileSync(join(ROOT, 'bench', file), 'utf8');
  for (const [id, value] of Object.entries(data)) {
    const slot = `<script id="${id}" type="application/json">{}</script>`;
    if (!html.includes(slot)) throw new Error(`${file} has no slot "${id}"`);
    html = html.replace(
      slot,
      () =>
        `<script id="${id}" type="application/json">${JSON.stringify(value).replace(/</g, '\\u003c')}</script>`,
    );
  }
  return html;
}

/**
 * A fresh context (cold cache, empty storage) with one page slowed to `condition`;
 * `initScript` runs in the page before its own scripts.
 */
export async function slowedPage(
  browser: Browser,
  condition: Condition,
  initScript: string,
): Promise<{ context: BrowserContext; page: Page }> {
  // The app as a visitor gets it, with its service worker: it must not slow a first visit.
  const context = await phoneContext(browser, 'light', { serviceWorkers: 'allow' });
  await context.addInitScript(initScript);
  const page = await context.newPage();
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
  return { context, page };
}

/**
 * A plain pointer tap on the element as soon as it is visible: Playwright's actionability
 * retries would add up to half a second of its own.
 */
export async function tap(page: Page, selector: string, what: string): Promise<void> {
  const element = await page.waitForSelector(selector, { state: 'visible' });
  const box = await element.boundingBox();
  if (!box) throw new Error(`${what} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Runs in the page before its own scripts: clicks the first element of `selector` in the
 * first frame in which it is laid out on screen, as a tap of the page's own would, without a
 * round trip to the test driver.
 */
export function tapWhenShown(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const frame = () => {
      const node = document.querySelector(selector);
      const box = node && node.getBoundingClientRect();
      if (box && box.height > 0 && box.top < innerHeight) node.click();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

/**
 * Follows a page's requests from now on. `quiet` answers once none has been in flight for
 * `ms`; event streams are left out, since the app's push stream stays open as long as the
 * page (the browser's own network-idle mark never comes once it is open).
 */
export function watchNetwork(page: Page): { quiet(ms?: number): Promise<void> } {
  const inFlight = new Set<Request>();
  let changed = Date.now();
  page.on('request', (request) => {
    if (request.resourceType() === 'eventsource') return;
    inFlight.add(request);
    changed = Date.now();
  });
  const ended = (request: Request) => {
    if (inFlight.delete(request)) changed = Date.now();
  };
  // An answer that has arrived counts as ended: its body may never report its end.
  page.on('response', (response) => ended(response.request()));
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    async quiet(ms = 500) {
      const deadline = Date.now() + RUN_TIMEOUT_MS;
      while (inFlight.size > 0 || Date.now() - changed < ms) {
        if (Date.now() > deadline)
          throw new Error(
            `the page never went quiet: ${[...inFlight].map((r) => r.url()).join(', ')} in flight`,
          );
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/** The number the page left in `window[name]`, once it is there. */
export async function pageNumber(page: Page, name: string): Promise<number> {
  // A function, not a string: the page's script policy forbids the eval a string needs.
  const handle = await page.waitForFunction(
    (key) => (window as unknown as Record<string, unknown>)[key],
    name,
    {
      polling: 50,
      timeout: RUN_TIMEOUT_MS,
    },
  );
  return Number(await handle.jsonValue());
}

/**
 * A row as both pages name it: its role and how its name starts. The plain pages label
 * their rows; the app's rows on the web are named by the texts they show, in their order.
 */
export interface RowName {
  readonly role: string;
  readonly starts: string;
}

/**
 * Runs in every page before its own scripts: notes in `window.firstRowMs` the time since
 * navigation start of the first frame in which one of `rows` is laid out on screen. Plain
 * text, so the compiler of this file adds nothing to what runs in the page.
 */
export function watchForRow(rows: readonly RowName[]): string {
  return `(() => {
    const rows = ${JSON.stringify(rows)};
    const onScreen = (node) => {
      const box = node.getBoundingClientRect();
      return box.height > 0 && box.top < innerHeight;
    };
    const shown = ({ role, starts }) =>
      [...document.querySelectorAll('[role="' + role + '"]')].some(
        (node) => (node.getAttribute('aria-label') ?? node.textContent ?? '').startsWith(starts) && onScreen(node),
      );
    const frame = () => {
      if (rows.some(shown)) window.firstRowMs = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

export type Target = 'app' | 'plain';

/** What the app asks for on a first start: every athlete, English news. */
export const HOME_PATH = '/fl_start_21_22/all/en';

export interface RaceJson {
  id: string;
  km: string;
  category: string;
  discipline: string;
}

export interface HomeJson {
  news: { text: string; source: string }[];
  events: { wc: { city: string; nat: string; dc2: string; races: RaceJson[] } };
}

export const texts = en as Record<string, string>;
/** The English text of a code, e.g. an event kind, or the code itself. */
export const code = (prefix: string, value: string) => texts[`${prefix}${value.toLowerCase()}`] ?? value;

/** The title that starts a race row's label in both pages, e.g. "10 km Men Sprint". */
export function raceTitle(race: RaceJson): string {
  const distance = race.km === '' ? '' : `${race.km} ${en.abc_km} `;
  return `${distance}${code('abc_race_cat_', race.category)} ${code('abc_race_disc_', race.discipline)}`;
}

export async function readHome(origin: string): Promise<HomeJson> {
  const home = (await (await fetch(origin + HOME_PATH)).json()) as HomeJson;
  if (!home.news[0]) throw new Error(`${HOME_PATH} has no news`);
  return home;
}

/** The bottom bar's tab that opens the calendar. */
export const CALENDAR_TAB = `[role="tab"][aria-label=${JSON.stringify(en.abc_nav_bottom_events)}]`;

/** The calendar's address the app and the plain page ask for. */
const EVENTS_PATH = '/fl_events/2023/1';

/** The calendar's first row in both pages, from the server's own calendar. */
export async function firstCalendarRow(origin: string): Promise<RowName[]> {
  const events = (await (await fetch(origin + EVENTS_PATH)).json()) as { city: string; nat: string }[];
  const first = events[0];
  if (!first) throw new Error(`${EVENTS_PATH} has no events`);
  return [{ role: 'button', starts: `${first.city}, ${first.nat}` }];
}

/** Home's first content in both pages: the first news card or the burning event's row. */
export function homeFirstContent(home: HomeJson): RowName[] {
  const news = home.news[0]!;
  const event = home.events.wc;
  return [
    { role: 'link', starts: news.text },
    { role: 'button', starts: `${event.city}, ${event.nat}` },
  ];
}

/** The browser benchmarks' `--runs`: cold runs of each page under each condition. */
export function readRuns(argv: string[]): number {
  const { values } = parseArgs({ args: argv, options: { runs: { type: 'string', default: '5' } } });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1 || runs > 50) throw new Error('--runs must be from 1 to 50');
  return runs;
}

/**
 * App and plain page in turns, `runs` times under each condition; prints the medians, the
 * ratio and every run. Answers whether a goal was missed.
 */
export async function compare(
  label: string,
  conditions: readonly Condition[],
  runs: number,
  measure: (target: Target, condition: Condition) => Promise<number>,
): Promise<boolean> {
  let missed = false;
  for (const condition of conditions) {
    const times: Record<Target, number[]> = { app: [], plain: [] };
    for (let i = 0; i < runs; i++) {
      for (const target of ['app', 'plain'] as const) times[target].push(await measure(target, condition));
    }
    const app = median(times.app);
    const plain = median(times.plain);
    const ratio = app / plain;
    if (condition.goal !== undefined && ratio > condition.goal) missed = true;
    const name = `${label}, ${condition.name}`.padEnd(46);
    console.log(
      `${name} app ${fmtMs(app).padStart(8)}  plain ${fmtMs(plain).padStart(8)}  ratio ${ratio.toFixed(1)}×${verdict(ratio, condition.goal)}`,
    );
    console.log(
      `${''.padEnd(46)} runs: app ${times.app.map(fmtMs).join(', ')}; plain ${times.plain.map(fmtMs).join(', ')}`,
    );
  }
  return missed;
}
