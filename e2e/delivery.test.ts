/*
 * Checks that the web app still starts and shows the calendar under poor delivery: from a
 * plain-http origin that is not loopback, and with the database's worker or engine failing to
 * load. Each test collects console messages through watch before opening the page, then uses
 * firstCalendarRow as proof that server data reached the screen. The failure tests also require
 * the database problem to be reported in the console.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import en from '../assets/translations/en.json';
import { journeyEnvironment, phoneContext, SHOTS } from './harness';

/** A name that is not loopback, so the browser treats the page as a plain-http site on the network. */
const LAN_HOST = 'tarvelo.test';

// the server answers only names it has; this one is given like a proxy's name would be
const env = journeyEnvironment(['--allow-host', LAN_HOST], [`--host-resolver-rules=MAP ${LAN_HOST} 127.0.0.1`]);

/** Collects the page's warnings and uncaught errors. */
function watch(page: Page): { warnings: string[]; errors: string[] } {
  // The arrays are filled by the listeners as the page runs, so callers hold live lists. Call this
  // before goto, or early messages are lost.
  const seen = { warnings: [] as string[], errors: [] as string[] };
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') seen.warnings.push(message.text());
  });
  page.on('pageerror', (error) => seen.errors.push(String(error)));
  return seen;
}

/** Opens the calendar and waits for the first World Cup row. */
async function firstCalendarRow(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.abc_nav_bottom_events }).click();
  await page.getByText(en.abc_cup_code_full_wc).first().waitFor();
  await page
    .getByRole('button', { name: /, [A-Z]{3}/ })
    .first()
    .waitFor({ timeout: 30_000 });
}

describe('delivery in Chromium', () => {
  it('works from another device on plain http: same-origin API, device id, a database for the visit', async () => {
    const port = new URL(env.server.origin).port;
    // Same server and port under another name, which the browser's resolver rule maps to
    // 127.0.0.1.
    const origin = `http://${LAN_HOST}:${port}`;
    const context = await phoneContext(env.browser, 'light');
    const page = await context.newPage();
    const seen = watch(page);

    await page.goto(origin);
    // Browsers treat loopback as secure even over http, so this proves the test really runs in the
    // insecure case.
    assert.equal(await page.evaluate('window.isSecureContext'), false);
    await page.getByRole('tab').first().waitFor({ timeout: 60_000 });
    await page.getByText(en.abc_web_storage_visit_only).waitFor();
    await page.screenshot({ path: join(SHOTS, 'delivery-lan-snackbar.png') });

    // The stored value is JSON, so parsing strips the quotes around the id.
    const deviceId = JSON.parse(
      (await page.evaluate('localStorage.getItem("prefs_device_id")')) as string,
    ) as string;
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    assert.match(deviceId, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    await firstCalendarRow(page);
    await page.waitForTimeout(800); // the page slide
    await page.screenshot({ path: join(SHOTS, 'delivery-lan-calendar.png') });
    assert.deepEqual(seen.errors, []);
    // Other warnings are tolerated; only a reported start-up step fails the test.
    assert.deepEqual(
      seen.warnings.filter((w) => w.includes('start-up step')),
      [],
    );
    await context.close();
  });

  // Each entry holds the test's name, the URL pattern to intercept and the way to fail it: an
  // error answer or a dropped connection, for both the worker and the engine.
  const failures: [string, string, (route: Route) => Promise<void>][] = [
    [
      'the database worker answers 500',
      '**/_expo/static/js/web/worker-*.js',
      (r) => r.fulfill({ status: 500, body: 'boom' }),
    ],
    [
      'the database worker connection drops',
      '**/_expo/static/js/web/worker-*.js',
      (r) => r.abort('connectionreset'),
    ],
    ['the SQLite engine answers 500', '**/wa-sqlite*.wasm', (r) => r.fulfill({ status: 500, body: 'boom' })],
    ['the SQLite engine connection drops', '**/wa-sqlite*.wasm', (r) => r.abort('connectionreset')],
  ];
  for (const [name, pattern, fail] of failures) {
    it(`reaches the first screen and loads the calendar when ${name}`, async () => {
      const context = await phoneContext(env.browser, 'light');
      // Counts intercepted requests, so the test cannot pass merely because the pattern matches no
      // URL.
      let hits = 0;
      await context.route(pattern, (route) => {
        hits += 1;
        return fail(route);
      });
      const page = await context.newPage();
      const seen = watch(page);

      await page.goto(env.server.origin);
      await page.getByRole('tab').first().waitFor({ timeout: 60_000 });
      await firstCalendarRow(page);
      // The first screen does not wait for the database: its failure is told behind it.
      const told = () => seen.warnings.some((w) => w.includes('start-up step database'));
      // Looks every 200 ms for at most 20 seconds and stops as soon as the warning is there.
      for (let waited = 0; !told() && waited < 20_000; waited += 200) await page.waitForTimeout(200);
      assert.ok(hits > 0, `nothing asked for ${pattern}`);
      assert.ok(told(), `no word of the database step in:\n${seen.warnings.join('\n')}`);
      await context.close();
    });
  }
});
