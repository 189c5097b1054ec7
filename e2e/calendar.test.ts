/*
 * Walks the calendar down to the results of a race and compares what the app draws with what the
 * API returns. The helpers events and results ask the server directly from the test process, so
 * the expected names and ids are read at run time. One test covers a past season with sharing, one
 * a running season with a ticking countdown, and one a failing connection with its recovery. Each
 * journey starts at openCalendar in a new context.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { journeyEnvironment, phoneContext, SHOTS } from './harness';

interface ApiRace {
  id: string;
  status: number;
  description: string;
}
interface ApiEvent {
  id: string;
  city: string;
  nat: string;
  races: ApiRace[];
}

const env = journeyEnvironment(['--live']);

/**
 * The year is the one the season starts in, so 2021 stands for 2021/22; level 1 is the World Cup.
 */
async function events(year: number, level: number): Promise<ApiEvent[]> {
  const response = await fetch(`${env.server.origin}/fl_events/${year}/${level}`);
  assert.equal(response.status, 200);
  return (await response.json()) as ApiEvent[];
}

async function results(raceId: string): Promise<{ results: { anme: string }[] }> {
  const response = await fetch(`${env.server.origin}/fl_race/${raceId}/resultwithrace`);
  assert.equal(response.status, 200);
  return (await response.json()) as { results: { anme: string }[] };
}

async function openCalendar(page: Page): Promise<void> {
  await page.goto(env.server.origin);
  await page.getByRole('tab', { name: en.abc_nav_bottom_events }).click();
}

/** The race rows of an event page, whose labels start with the race title. */
function raceRows(page: Page) {
  // Picks the buttons by the distance unit in their text, so any other button showing that unit
  // would be counted as a race row.
  return page.getByRole('button').filter({ hasText: en.abc_km });
}

describe('calendar and results in Chromium', () => {
  it('walks calendar → 2021/22 → event → race → results, filters and shares', async () => {
    const context = await phoneContext(env.browser, 'light');
    // Needed for the clipboard read near the end of this test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.origin });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await openCalendar(page);

    await page.getByRole('button', { name: /2023\/24/ }).click();
    await page.getByRole('menuitemradio', { name: '2021/22' }).click();
    const [first] = await events(2021, 1);
    assert.ok(first);
    const eventRow = page.getByRole('button', { name: new RegExp(`^${first.city}, ${first.nat}`) }).first();
    await eventRow.waitFor();
    await page.screenshot({ path: join(SHOTS, 'calendar-2021-light.png') });
    await eventRow.click();

    await page.getByRole('tab', { name: en.abc_tab_races }).waitFor();
    // Opens the first row, while the checks below use first.races[0]; both are the same race only
    // as long as the page keeps the API's order.
    await raceRows(page).first().click();
    // The header card of a finished race shows its status text.
    await page.getByText(en.abc_status_finished).first().waitFor();
    // Let the tab slide in and the pictures arrive before looking.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(SHOTS, 'results-2021-light.png') });

    // No favourites stored: the heart answers with a toast and the rows stay.
    const leader = (await results(first.races[0]!.id)).results[0];
    assert.ok(leader);
    await page.getByText(leader.anme).first().waitFor();
    await page.getByRole('button', { name: en.abc_team_athletes }).click();
    await page.getByText(en.abc_error_no_atl_favorites).waitFor();
    await page.getByText(leader.anme).first().waitFor();

    await page.getByRole('button', { name: en.abc_share }).first().click();
    // Without a share sheet the text goes to the clipboard, and the snack bar says so.
    await page.getByText(en.abc_share_copied).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Strips the wording before the link and compares the rest. If the text does not begin as
    // expected, replace changes nothing and the comparison fails.
    assert.equal(copied.replace(/^Tarvelo 🎯️ .+ 🔗/, ''), `${env.server.origin}/race/${first.races[0]!.id}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the next race counting down and the running race live', async () => {
    const season = await events(2023, 1);
    // Status 2 is a race with its start list out and 3 a running one, as in RACE_STATUS.
    const has = (e: ApiEvent, status: number) => e.races.some((r) => r.status === status);
    // The event racing now, which has its next race on the start list as well.
    const live = season.find((e) => has(e, 3) && has(e, 2)) ?? season.find((e) => has(e, 2));
    assert.ok(live, 'the live season has a race with its start list out');
    const next = live.races.find((r) => r.status === 2);
    // May be undefined, since the second choice of event asks only for a start list; the check for
    // a running row is then left out.
    const running = live.races.find((r) => r.status === 3);
    assert.ok(next);

    for (const scheme of ['light', 'dark'] as const) {
      const context = await phoneContext(env.browser, scheme);
      const page = await context.newPage();
      await openCalendar(page);
      await page.getByRole('button', { name: new RegExp(`^${live.city}, ${live.nat}`) }).first().click();
      await page.getByRole('tab', { name: en.abc_tab_races }).waitFor();
      if (running) await page.getByRole('button', { name: new RegExp(en.abc_status_play) }).first().waitFor();
      await page.screenshot({ path: join(SHOTS, `event-live-${scheme}.png`) });

      // The spaces around the status text require it to stand inside the label, with something
      // before and after it.
      await page.getByRole('button', { name: new RegExp(` ${en.abc_status_list} `) }).first().click();
      // Both plural forms are allowed because the countdown passes through one as well as other
      // numbers. The pattern ties the word to the end of the text.
      const seconds = `(${en.abc_timer_seconds_one}|${en.abc_timer_seconds_other})`;
      const countdown = page.getByText(new RegExp(` ${seconds}$`)).first();
      await countdown.waitFor();
      const before = await countdown.textContent();
      // Longer than one second, so at least one tick falls between the two readings.
      await page.waitForTimeout(1500);
      assert.notEqual(await countdown.textContent(), before, 'the countdown ticks');
      await page.screenshot({ path: join(SHOTS, `results-countdown-${scheme}.png`) });
      await context.close();
    }
  });

  it('shows the error view when the server is gone, and recovers on retry', async () => {
    const context = await phoneContext(env.browser, 'light');
    const page = await context.newPage();
    // Set before the page loads so that the first request for events already fails; the app itself
    // still loads normally.
    await page.route('**/fl_events/**', (route) => route.abort('connectionrefused'));
    await openCalendar(page);
    await page.getByText(en.abc_error_no_connection).first().waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(SHOTS, 'calendar-offline-light.png') });
    // Has to be lifted before the retry is pressed, or that request would be aborted too.
    await page.unroute('**/fl_events/**');
    await page.getByRole('alert').getByRole('button', { name: en.abc_refresh }).click();
    // This request comes from the test process, not the page, so the page's route never touches
    // it. The first event's city appearing proves that the list was loaded again.
    await page.getByRole('button', { name: new RegExp(`^${(await events(2023, 1))[0]?.city}`) }).first().waitFor();
    await context.close();
  });
});
