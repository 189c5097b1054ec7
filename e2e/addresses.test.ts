/*
 * Opens the app in real browser pages by address and checks that the screen, the title and the URL
 * agree, on a fresh load, after a reload and while walking the history. The ids in the addresses
 * come from the API of the same server: theWorld picks one event with its races and result rows,
 * and the module keeps that pick for the later tests. Each test works in browser contexts of its
 * own. Page errors are gathered from before the first navigation and compared with an empty list
 * at the end, in the tests that watch for them.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import {
  apiJson,
  hubTopics,
  journeyEnvironment,
  phoneContext,
  SHOTS,
  type ApiEvent,
  type ApiRace,
} from './harness';

/**
 * Just the fields the tests use: aid goes into athlete addresses, anme is looked for in the
 * buttons of the race page, and anat ends the relay address.
 */
interface ApiRow {
  aid: string;
  anme: string;
  anat: string;
}

// The season as it ended: every race has its results.
const env = journeyEnvironment(['--no-live']);

/**
 * The same number as RACE_STATUS.finished in common/codes.ts, written again here, so a change
 * there has to be repeated.
 */
const FINISHED = 5;
/**
 * Upper-casing first lets "rl" and "RL" both count; "PU" gives false.
 */
const isRelay = (race: ApiRace) => ['RL', 'SR'].includes(race.discipline.toUpperCase());

/**
 * The parts belong together: race and relay are both races of event, row comes from the results of
 * race and relayRow from those of relay. Addresses are built from these pairs, so replace them
 * together.
 */
interface World {
  event: ApiEvent & { id: string };
  race: ApiRace;
  raceTitle: RegExp;
  row: ApiRow;
  relay: ApiRace;
  relayRow: ApiRow;
}

/**
 * Set only once every assertion in theWorld has passed, so after a failed pick the next test
 * starts the search again.
 */
let world: World | undefined;

/** An event of the World Cup with a finished individual race and a relay, read from the API. */
async function theWorld(): Promise<World> {
  // Later tests get the very same pick without asking the API again.
  if (world) return world;
  const origin = env.server.origin;
  const season = await apiJson<(ApiEvent & { id: string })[]>(origin, '/fl_events/2023/1');
  // One event must meet both conditions, though with different races. The relay's status is not
  // looked at here; the relay only has to have a result row, which is asserted below.
  const event = season.find(
    (e) => e.races.some((r) => r.status === FINISHED && !isRelay(r)) && e.races.some(isRelay),
  );
  assert.ok(event, 'an event with an individual race and a relay');
  const race = event.races.find((r) => r.status === FINISHED && !isRelay(r));
  const relay = event.races.find(isRelay);
  // The search above already guarantees both, but find is typed as possibly undefined, and this
  // assertion narrows the types.
  assert.ok(race && relay);
  // Takes the first result row. An empty list gives undefined here, which the assertion after the
  // relay's request turns into a failure.
  const [row] = (await apiJson<{ results: ApiRow[] }>(origin, `/fl_race/${race.id}/resultwithrace`)).results;
  const [relayRow] = (await apiJson<{ results: ApiRow[] }>(origin, `/fl_race/${relay.id}/resultwithrace`))
    .results;
  assert.ok(row && relayRow);
  // The title pattern is anchored only at its end, so whatever stands before " · " and the city is
  // left open.
  world = { event, race, raceTitle: new RegExp(` · ${event.city} — Tarvelo$`), row, relay, relayRow };
  return world;
}

/** Fails the journey on any error the page throws. */
function watchErrors(page: Page): string[] {
  // The listener keeps pushing into the array it returned, so the array is worth comparing only
  // after the last step. Collecting does not fail anything by itself; the test's deepEqual does.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Waits until the title matches, since it may change after the content is drawn. The function runs
 * inside the page and can't see variables of this module, so the pattern travels as source and
 * flags. A string is escaped and anchored at both ends: "Tarvelo" becomes ^Tarvelo$ and does not
 * accept a longer title ending in "— Tarvelo". A RegExp is used as given.
 */
async function titled(page: Page, title: RegExp | string): Promise<void> {
  await page.waitForFunction(
    ([source, flags]) => new RegExp(source as string, flags as string).test(document.title),
    title instanceof RegExp
      ? [title.source, title.flags]
      : [`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, ''],
    { timeout: 60_000 },
  );
}

/**
 * Names from the API go into patterns, where a dot or bracket would otherwise act as syntax: "A.
 * (B)" becomes "A\. \(B\)". Within this module it hides the global function of the same name.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('every screen has its own address', () => {
  it('opens each address of the table in a fresh browser on its screen, with a title naming what it shows', async () => {
    const w = await theWorld();
    // Each case holds the address, the title expected there, and a wait that ends only when
    // something belonging to that screen is visible.
    const cases: [string, RegExp | string, (page: Page) => Promise<unknown>][] = [
      ['/', 'Tarvelo', (p) => p.getByText(en.abc_burning_events).waitFor()],
      [
        '/news',
        `${en.abc_news} — Tarvelo`,
        (p) =>
          p
            .getByRole('button', { name: new RegExp(`^${en.abc_share}: `) })
            .first()
            .waitFor(),
      ],
      [
        '/settings',
        `${en.abc_screen_settings} — Tarvelo`,
        (p) => p.getByText(en.abc_screen_settings).first().waitFor(),
      ],
      ['/rules/en', `${en.abc_com_rules} — Tarvelo`, (p) => p.locator('iframe').first().waitFor()],
      [
        '/calendar/2022-23/ibu-cup',
        `${en.abc_screen_calendar} 2022/23 · ${en.abc_cup_code_full_ic} — Tarvelo`,
        (p) => p.getByRole('tab', { name: en.abc_cup_code_full_ic, selected: true }).waitFor(),
      ],
      [
        '/standings/2022-23',
        `${en.abc_screen_ranking} 2022/23 — Tarvelo`,
        (p) => p.getByText(en.abc_full_s_w).first().waitFor(),
      ],
      [
        '/teams',
        `${en.abc_screen_teams} — Tarvelo`,
        (p) => p.getByRole('button', { name: `GER ${en.nat_GER}`, exact: true }).waitFor(),
      ],
      [
        `/event/${w.event.id}`,
        `${w.event.city}, ${w.event.nat} — Tarvelo`,
        (p) => p.getByRole('tab', { name: en.abc_tab_races, selected: true }).waitFor(),
      ],
      [
        `/race/${w.race.id}`,
        w.raceTitle,
        (p) =>
          p
            .getByRole('button', { name: new RegExp(escape(w.row.anme)) })
            .first()
            .waitFor(),
      ],
      [
        `/race/${w.race.id}/athlete/${w.row.aid}?discipline=${w.race.discipline}`,
        new RegExp(' — Tarvelo$'),
        (p) => p.getByTestId('rank-chart-touch').waitFor(),
      ],
      [
        `/race/${w.relay.id}/relay/${w.relayRow.anat}`,
        new RegExp(`\\(${w.relayRow.anat}\\) — Tarvelo$`),
        (p) => p.getByTestId('rank-chart-touch').waitFor(),
      ],
      [
        `/athlete/${w.row.aid}`,
        new RegExp(' — Tarvelo$'),
        (p) => p.getByRole('tab', { name: en.abc_tab_info }).waitFor(),
      ],
      [
        '/nation/GER',
        `${en.GER} — Tarvelo`,
        (p) => p.getByRole('switch', { name: en.abc_team_star }).waitFor(),
      ],
      [
        '/standings/2023-24/world-cup/women/SP',
        `${en.abc_full_s_w} ${en.abc_cup_code_full_wc} · ${en.abc_ranking} 2023/24 — Tarvelo`,
        (p) => p.getByRole('tab', { name: en.abc_rank_sprint, selected: true }).waitFor(),
      ],
    ];
    for (const [path, title, shown] of cases) {
      // A new context for each address starts with empty storage, so no screen can lean on what an
      // earlier case left behind.
      const context = await phoneContext(env.browser);
      const page = await context.newPage();
      // Has to come before goto, or errors thrown while the app starts would be missed.
      const errors = watchErrors(page);
      await page.goto(`${env.server.origin}${path}`);
      await shown(page);
      await titled(page, title);
      // a reload shows the same screen at the same address
      await page.reload();
      await shown(page);
      // Path and query are compared together, so the athlete's "?discipline=" must survive the
      // reload too. The last argument names the failing address.
      assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, path, path);
      assert.deepEqual(errors, [], path);
      await context.close();
    }
  });

  it('answers unknown ids with the error view and retry, and paths outside the table with the not-found page', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // These paths have the shape of a real screen and fail only when the id is looked up, so the
    // error view with its retry is expected. The retry meets the same unknown id and must end in
    // the same view.
    for (const path of ['/race/NO-SUCH-RACE', '/event/NO-SUCH-EVENT', '/athlete/NO-SUCH-ATHLETE']) {
      await page.goto(`${env.server.origin}${path}`);
      await page.getByText(en.abc_error_no_connection).waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: en.abc_refresh }).click();
      await page.getByText(en.abc_error_no_connection).waitFor();
    }
    // Each path misses the table in its own way: an unknown first word, an unknown season, a last
    // word that is no known choice, and extra segments behind /teams.
    for (const path of [
      '/EventDetails',
      '/calendar/1999-00/world-cup',
      '/standings/2023-24/world-cup/nobody',
      '/teams/GER/x',
    ]) {
      await page.goto(`${env.server.origin}${path}`);
      await page.getByRole('alert').getByText(en.abc_error_not_found).waitFor({ timeout: 60_000 });
      // The not-found page must leave the address as it was opened, without a redirect.
      assert.equal(new URL(page.url()).pathname, path);
    }
    // Pressed on the last of the paths above; unlike the error view, this button must change the
    // address to "/".
    await page.getByRole('button', { name: en.abc_go_home }).click();
    await page.getByText(en.abc_burning_events).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('walks the app history with back and forward, and back from an opened address leads home', async () => {
    const w = await theWorld();
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const path = () => new URL(page.url()).pathname;
    await page.goto(env.server.origin);
    await page.getByRole('tab', { name: en.abc_nav_bottom_events }).click();
    await page.waitForURL(/\/calendar\/2023-24\/world-cup$/);
    await page
      .getByRole('button', { name: new RegExp(`^${w.event.city}, ${w.event.nat}`) })
      .first()
      .click();
    await page.waitForURL(new RegExp(`/event/${w.event.id}$`));
    // Race rows are found by position, so the page has to list the races in the API's order. nth
    // counts from zero like findIndex: index 2 is the third row.
    const index = w.event.races.findIndex((r) => r.id === w.race.id);
    await page.getByRole('button').filter({ hasText: en.abc_km }).nth(index).click();
    await page.waitForURL(new RegExp(`/race/${w.race.id}$`));
    await titled(page, w.raceTitle);
    await page
      .getByRole('button', { name: new RegExp(escape(w.row.anme)) })
      .first()
      .click();
    // The pattern has no end anchor because the address may go on with a query such as
    // "?discipline=SP".
    await page.waitForURL(new RegExp(`/race/${w.race.id}/athlete/${w.row.aid}`));

    await page.goBack();
    await page.waitForURL(new RegExp(`/race/${w.race.id}$`));
    // The second step back is expected at the calendar, not at the event page that was opened
    // between calendar and race.
    await page.goBack();
    await page.waitForURL(/\/calendar\/2023-24\/world-cup$/);
    await page.getByRole('tab', { name: en.abc_cup_code_full_wc, selected: true }).waitFor();
    await page.goForward();
    // Going forward may land on the event or on the race; either is accepted, and the Races tab
    // must then appear after the reload.
    await page.waitForURL(new RegExp(`/(event/${w.event.id}|race/${w.race.id})$`));
    await page.reload();
    await page.getByRole('tab', { name: en.abc_tab_races }).waitFor({ timeout: 60_000 });

    // opened from its address alone, the athlete's page has home beneath it
    await page.goto(`${env.server.origin}/athlete/${w.row.aid}`);
    await page.getByRole('tab', { name: en.abc_tab_info }).waitFor();
    // Presses the app's own back button, not the browser's. The browser history still holds the
    // earlier walk, yet the app must go to home.
    await page.getByRole('button', { name: 'back', exact: true }).first().click();
    await page.getByText(en.abc_burning_events).waitFor();
    assert.equal(path(), '/');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shares a race link that opens that race in another browser', async () => {
    const w = await theWorld();
    const context = await phoneContext(env.browser);
    // Reading the clipboard from page code needs this permission, which is given for the server's
    // origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.origin });
    const page = await context.newPage();
    await page.goto(`${env.server.origin}/race/${w.race.id}`);
    await page.getByRole('button', { name: en.abc_share }).click();
    // The message is awaited before reading, so the clipboard is not read ahead of the copy.
    await page.getByText(en.abc_share_copied).waitFor();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // Takes the unbroken run of characters between the link sign and the end of the text. Without
    // a match link is undefined and the comparison fails; passing it also narrows link to a string
    // for goto.
    const link = /🔗(\S+)$/.exec(text)?.[1];
    assert.equal(link, `${env.server.origin}/race/${w.race.id}`);
    await context.close();

    // A second context shares no storage with the first, so the race has to open from the link
    // alone.
    const other = await env.browser.newContext({ viewport: { width: 412, height: 860 } });
    const shared = await other.newPage();
    await shared.goto(link);
    await shared
      .getByRole('button', { name: new RegExp(escape(w.row.anme)) })
      .first()
      .waitFor({ timeout: 60_000 });
    await titled(shared, w.raceTitle);
    await other.close();
  });

  it('opens the race a push message names when its card is tapped', async () => {
    const w = await theWorld();
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(env.server.origin);
    await page.getByText(en.abc_burning_events).waitFor({ timeout: 60_000 });
    const topic = 'fcm_events_notifications';
    // the first start subscribes the events topic at the hub; a message sent before would reach nobody
    const until = Date.now() + 60_000;
    // Asks the hub about every 200 ms and gives up after 60 seconds with a message naming the
    // topic.
    while (!(await hubTopics(env.server.origin, page)).includes(topic)) {
      if (Date.now() > until) assert.fail(`the hub never held ${topic} for this page`);
      await page.waitForTimeout(200);
    }
    const sent = await fetch(`${env.server.origin}/dev/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        topic,
        notification: { title: 'Results are in', body: w.event.city },
        data: { race_id: w.race.id },
      }),
    });
    assert.equal(sent.status, 200);
    // Exactly one receiver is expected: 0 would mean that this page missed the message, and a
    // higher number that someone else was subscribed too.
    assert.equal(
      ((await sent.json()) as { reached: number }).reached,
      1,
      "the page's stream got the message",
    );
    // The card is found by the title sent above; race_id in the data is what ties it to the race
    // address awaited next.
    await page.getByRole('link').filter({ hasText: 'Results are in' }).click({ timeout: 30_000 });
    await page.waitForURL(new RegExp(`/race/${w.race.id}$`));
    await page
      .getByRole('button', { name: new RegExp(escape(w.row.anme)) })
      .first()
      .waitFor();
    await titled(page, w.raceTitle);
    await context.close();
  });

  it('draws the not-found page in both themes, with nothing serious for a screen reader', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const context = await phoneContext(env.browser, scheme);
      const page = await context.newPage();
      await page.goto(`${env.server.origin}/no/such/page`);
      await page.getByRole('alert').getByText(en.abc_error_not_found).waitFor({ timeout: 60_000 });
      // past the theme's fade
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(SHOTS, `not-found-${scheme}.png`) });
      // Contrast is judged on the colours drawn at this moment, so a run before the pause could
      // measure colours halfway through the fade.
      const { violations } = await new AxeBuilder({ page }).analyze();
      const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Comparing short lines of rule and targets, not the raw findings, makes a failure readable.
      assert.deepEqual(
        serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        [],
        scheme,
      );
      await context.close();
    }
  });
});
