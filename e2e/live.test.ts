/**
 * A running race and the home page update themselves, against the reference server's live
 * clock: the results change without a touch, a hidden page asks for nothing, a broken
 * answer or a stopped server pauses the updates and they come back by themselves, and the
 * home page's live dot appears when a race starts. The server runs behind the fault proxy,
 * so it can be stopped and started again under the same address.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { startFaultProxy, type FaultProxy } from './faults';
import { openRunningRace, setVisibility } from './liveRace';
import {
  ensureWebBuild,
  launchBrowser,
  phoneContext,
  ROOT,
  SHOTS,
  startServer,
  type RunningServer,
} from './harness';

const CLOCKED = join(ROOT, 'e2e', 'clockedServer.ts');
const RESULTS_PATH = /^\/fl_race\/[^/]+\/resultwithrace$/;
const HOME_PATH = /^\/fl_start_21_22\//;

interface Moment {
  readonly race: string;
  readonly level: 'wc' | 'ic' | 'jc';
  readonly start: string;
  /** The server's clock when it began to listen. */
  readonly serverNow: string;
}

/** The reference server with its clock at `moment` (see clockedServer.ts), and what it chose. */
async function clockedServer(
  moment: string,
  at?: string,
): Promise<{ server: RunningServer; chosen: Moment }> {
  const server = await startServer(['--moment', moment, ...(at ? ['--at', at] : [])], CLOCKED);
  const line = /moment: (\{.*\})/.exec(server.output());
  assert.ok(line?.[1], `the clocked server said no moment:\n${server.output()}`);
  return { server, chosen: JSON.parse(line[1]) as Moment };
}

/** Counts the page's GETs whose path matches. */
function counter(page: Page, path: RegExp): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && path.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

/** The labels of the result rows on screen, top to bottom. */
async function rowLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="button"]'))
      .map((node) => node.innerText.replace(/\s+/g, ' '))
      .filter((label) => / [A-Z]{3} \d/.test(label)),
  );
}

const liveLine = (page: Page) => page.getByTestId('live-line');

/** Serious and critical accessibility findings inside `selector`. */
async function axeFindings(page: Page, selector: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function waitFor(what: string, timeoutMs: number, check: () => Promise<boolean>): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  assert.fail(`${what} within ${timeoutMs / 1000} s`);
}

let browser: Browser;
before(async () => {
  ensureWebBuild();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('live updates in Chromium', () => {
  let server: RunningServer | undefined;
  let proxy: FaultProxy | undefined;
  after(async () => {
    await proxy?.close();
    await server?.stop();
  });

  it('updates a running race by itself, asks nothing while hidden, pauses on bad answers and a stopped server, and recovers', async () => {
    const started = await clockedServer('live-race-under-way');
    const clockAtStart = Date.parse(started.chosen.serverNow);
    const startedAt = Date.now();
    server = started.server;
    proxy = await startFaultProxy(server.origin);
    const context = await phoneContext(browser, 'light');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const results = counter(page, RESULTS_PATH);

    await page.goto(proxy.origin);
    await openRunningRace(page);
    await liveLine(page).waitFor();
    await page.waitForTimeout(1500);
    const firstRows = await rowLabels(page);
    const firstLine = await liveLine(page).innerText();
    assert.ok(firstRows.length > 0, 'the running race shows rows');
    assert.match(firstLine, /^Updated \d\d:\d\d:\d\d$/);
    // a new leader is told politely to screen readers
    assert.ok((await page.locator('[aria-live="polite"]').count()) > 0, 'the polite live region');
    await page.mouse.move(0, 0);
    await page.screenshot({ path: join(SHOTS, 'live-results-before-light.png') });

    // No touch from here on: within 20 s the rows and the time move by themselves.
    const asked = results();
    await waitFor(
      'the rows changed by themselves',
      20_000,
      async () => (await rowLabels(page)).join('\n') !== firstRows.join('\n'),
    );
    await waitFor(
      'the updated time moved',
      5_000,
      async () => (await liveLine(page).innerText()) !== firstLine,
    );
    assert.ok(results() > asked, 'the update was a request of its own');
    await page.mouse.move(0, 0);
    await page.screenshot({ path: join(SHOTS, 'live-results-after-light.png') });
    // a row that moved, while it is still marked
    const moved = page.locator('[data-testid^="moved-"]').first();
    if ((await moved.count()) > 0) {
      await moved.scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(SHOTS, 'live-results-moved-light.png') });
    }
    assert.deepEqual(await axeFindings(page, '[data-testid="live-line"]'), []);

    // Hidden for a minute: not one request; back: an update at once.
    await setVisibility(page, 'hidden');
    const whileHidden = results();
    await page.waitForTimeout(60_000);
    assert.equal(results() - whileHidden, 0, 'requests while the page was hidden');
    await setVisibility(page, 'visible');
    await waitFor('an update on return', 3_000, async () => results() > whileHidden);

    // A broken answer: the rows stay, the note says the updates are paused; healed, they return.
    proxy.inject(RESULTS_PATH, 'truncated');
    await waitFor(
      'the paused note after a broken answer',
      20_000,
      async () => (await liveLine(page).innerText()).trim() === en.abc_live_paused,
    );
    assert.ok((await rowLabels(page)).length > 0, 'the rows stay');
    assert.equal(await page.getByText(en.abc_error_no_connection).count(), 0, 'no error view or snack bar');
    proxy.heal();
    await waitFor('updates back after the broken answers', 40_000, async () =>
      /^Updated /.test(await liveLine(page).innerText()),
    );

    // The server stops: paused; a new one starts under the same address: the updates come back.
    await server.stop();
    server = undefined;
    await waitFor(
      'the paused note with the server stopped',
      20_000,
      async () => (await liveLine(page).innerText()).trim() === en.abc_live_paused,
    );
    await page.screenshot({ path: join(SHOTS, 'live-results-paused-light.png') });
    assert.deepEqual(await axeFindings(page, '[data-testid="live-line"]'), []);
    assert.ok((await rowLabels(page)).length > 0, 'the rows stay while the server is gone');
    await page.waitForTimeout(20_000);
    assert.equal(await page.getByText(en.abc_error_no_connection).count(), 0, 'no error view or snack bar');
    // The new server goes on from the first one's clock: chosen afresh, the running race could
    // be the next one by now, and the race shown would have finished.
    const resumed = new Date(clockAtStart + (Date.now() - startedAt)).toISOString();
    server = (await clockedServer('clock-at', resumed)).server;
    proxy.upstream = server.origin;
    await waitFor('updates back with the server', 75_000, async () =>
      /^Updated /.test(await liveLine(page).innerText()),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('makes no periodic request with the setting off, and the switch passes the accessibility checks', async () => {
    if (!server) server = (await clockedServer('live-race-under-way')).server;
    const context = await phoneContext(browser, 'dark');
    const page = await context.newPage();
    const results = counter(page, RESULTS_PATH);
    await page.goto(server.origin);
    await page.getByRole('button', { name: en.abc_screen_settings }).click();
    const setting = page.getByRole('switch', { name: en.abc_settings_live_updates });
    await setting.waitFor();
    assert.equal(await setting.getAttribute('aria-checked'), 'true');
    await setting.click();
    assert.equal(await setting.getAttribute('aria-checked'), 'false');
    await setting.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SHOTS, 'live-setting-dark.png') });
    assert.deepEqual(await axeFindings(page, '[data-testid="live-setting"]'), []);
    // a new start reads the stored choice
    await page.waitForTimeout(500);
    await page.goto(server.origin);
    await openRunningRace(page);
    await page.waitForTimeout(40_000);
    assert.equal(results(), 1, 'results requests with the setting off');
    assert.equal(await liveLine(page).count(), 0);
    await context.close();
  });

  it("shows the home page's live dot without a touch when a race starts", async () => {
    await proxy?.close();
    proxy = undefined;
    await server?.stop();
    const started = await clockedServer('race-starts-soon');
    server = started.server;
    const { level } = started.chosen;
    const label = en[`abc_cup_code_full_${level}`];
    const context = await phoneContext(browser, 'dark');
    const page = await context.newPage();
    const home = counter(page, HOME_PATH);
    await page.goto(server.origin);
    const tab = page.getByRole('tab', { name: new RegExp(`^${label}`) });
    await tab.waitFor({ timeout: 60_000 });
    assert.equal(
      await tab.getAttribute('aria-label'),
      label,
      `the ${label} race had started before the page opened`,
    );
    await waitFor(
      `the live dot on ${label}`,
      120_000,
      async () => (await tab.getAttribute('aria-label')) === `${label}, ${en.abc_status_play}`,
    );
    assert.ok(home() >= 2, 'the home data was asked for again by itself');
    await page.screenshot({ path: join(SHOTS, 'live-home-dot-dark.png') });
    await context.close();
  });
});
