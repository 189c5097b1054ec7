import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { journeyEnvironment, phoneContext, SHOTS } from './harness';

const env = journeyEnvironment(['--live']);

/** Counts the GETs whose path ends as given. */
function requests(page: Page, pathEnd: RegExp): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && pathEnd.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

/** Waits for a new request, then for the refresh it started to end (a pull during one does nothing). */
async function grows(page: Page, count: () => number, from: number, what: string): Promise<void> {
  for (let i = 0; i < 100 && count() <= from; i++) await new Promise((r) => setTimeout(r, 50));
  assert.ok(count() > from, `${what} sent no new request`);
  // a function, not a string: the page's content security policy allows no eval
  await page.waitForFunction(() => !document.querySelector('[data-testid="refresh-indicator"][aria-busy="true"]'));
}

/** A finger pulling the list down from near its top, through the browser's touch input. */
async function touchPull(page: Page, x: number, fromY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + step * 12) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A mouse dragging the list down from near its top. */
async function mousePull(page: Page, x: number, fromY: number): Promise<void> {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, fromY + step * 12);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Tabs forward until the focus is on the control named `label`. */
async function tabTo(page: Page, label: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(
      'document.activeElement && document.activeElement.getAttribute("aria-label")',
    );
    if (focused === label) return;
  }
  assert.fail(`Tab never reached "${label}"`);
}

describe('refresh in Chromium', () => {
  it('refreshes the calendar by Tab and Enter on the app-bar action, by a mouse pull and by a touch pull', async () => {
    const context = await phoneContext(env.browser, 'light');
    const page = await context.newPage();
    const calendar = requests(page, /^\/fl_events\/2023\/1$/);
    await page.goto(env.server.origin);
    await page.getByRole('tab', { name: en.abc_nav_bottom_events }).click();
    const firstRow = page.getByRole('button', { name: /, [A-Z]{3}/ }).first();
    await firstRow.waitFor();
    await page.waitForTimeout(800); // the page slide
    const box = await firstRow.boundingBox();
    assert.ok(box);

    let sent = calendar();
    await tabTo(page, en.abc_refresh);
    await page.keyboard.press('Enter');
    await grows(page, calendar, sent, 'Enter on the app-bar action');

    sent = calendar();
    await mousePull(page, box.x + box.width / 2, box.y + 10);
    await grows(page, calendar, sent, 'a mouse pull');
    // the pull opened no event page on the way
    assert.equal(await page.getByRole('tab', { name: en.abc_tab_races }).count(), 0);

    sent = calendar();
    await touchPull(page, box.x + box.width / 2, box.y + 10);
    await grows(page, calendar, sent, 'a touch pull');
    await firstRow.waitFor();
    await context.close();
  });

  it("refreshes a running race's results with a touch pull, in both themes", async () => {
    const season = (await (await fetch(`${env.server.origin}/fl_events/2023/1`)).json()) as {
      city: string;
      nat: string;
      races: { id: string; status: number }[];
    }[];
    const live = season.find((e) => e.races.some((r) => r.status === 3));
    assert.ok(live, 'the live season has a running race');

    for (const scheme of ['light', 'dark'] as const) {
      const context = await phoneContext(env.browser, scheme);
      const page = await context.newPage();
      const results = requests(page, /^\/fl_race\/[^/]+\/resultwithrace$/);
      await page.goto(env.server.origin);
      await page.getByRole('tab', { name: en.abc_nav_bottom_events }).click();
      await page
        .getByRole('button', { name: new RegExp(`^${live.city}, ${live.nat}`) })
        .first()
        .click();
      await page
        .getByRole('button', { name: new RegExp(en.abc_status_play) })
        .first()
        .click();
      // The live race may finish while the journey runs; its header then says so instead.
      const status = [en.abc_status_play, en.abc_status_unofficial, en.abc_status_finished].join('|');
      const header = page.getByText(new RegExp(`^(${status})$`)).first();
      await header.waitFor();
      await page.waitForTimeout(1000);
      const box = await header.boundingBox();
      assert.ok(box);

      const sent = results();
      await touchPull(page, 200, box.y + 10);
      await grows(page, results, sent, 'a touch pull on the results');
      await page.screenshot({ path: join(SHOTS, `refresh-results-${scheme}.png`) });
      await context.close();
    }
  });
});
