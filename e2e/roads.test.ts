/*
 * Three browser journeys through the app, each checked both by what the page shows and by the API
 * requests it sends. The first two get their expected events, races and names from the server's
 * own API, then tap through a fresh phone page whose requests are recorded from before the first
 * navigation. The third starts the app three times on one browser profile and compares browser
 * storage, the browser's database, the recorded requests and the server's device table. Its starts
 * must run in order, because each relies on what the previous one left behind.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import nations from '../assets/json/nat.json';
import { changeBrowserDatabase } from './browserDatabase';
import { apiJson, journeyEnvironment, persistentPhone, phoneContext, type ApiEvent } from './harness';

/**
 * The tests share this one environment, so the device table may already hold rows when the third
 * test begins. That test therefore compares against a count it takes first, not against a fixed
 * number.
 */
const env = journeyEnvironment(['--live']);
const api = <T>(path: string) => apiJson<T>(env.server.origin, path);

interface ApiRow {
  aid: string;
  anme: string;
}

/**
 * `body` is null for a request without post data, which is why the registration check falls back
 * to an empty object before parsing.
 */
interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: string | null;
}

/** Every API request the page sends from now on, in order. */
function recordApi(page: Page): Sent[] {
  // The returned array is live: the listener keeps pushing to it after this function returns, so a
  // caller sees whatever has arrived by the time it reads. Attach it before navigating, or the
  // first requests are missed.
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Matching on the pathname leaves query strings out of the record, and pages, scripts and
    // pictures outside the `/fl_` prefix never enter it.
    if (pathname.startsWith('/fl_'))
      sent.push({ method: request.method(), path: pathname, body: request.postData() });
  });
  return sent;
}

const paths = (sent: readonly Sent[], method = 'GET') =>
  sent.filter((s) => s.method === method).map((s) => s.path);

/** Asserts that `wanted` were requested in this order, whatever else came between. */
function assertInOrder(sent: readonly Sent[], wanted: readonly string[]): void {
  const got = paths(sent);
  // Starting at -1 makes the first search begin at index 0. With requests [a, b, a, c], wanting
  // [a, c] moves `at` to 0 and then 3. Wanting [c, a] reaches 3, then finds nothing from index 4
  // on, and -1 > 3 fails.
  let at = -1;
  for (const path of wanted) {
    // Searching from `at + 1` means one request can't satisfy two entries: a path listed twice
    // must have been requested twice.
    const next = got.indexOf(path, at + 1);
    assert.ok(
      next > at,
      `${path} requested after ${wanted.slice(0, wanted.indexOf(path)).join(', ') || 'start'}; got ${got.join(', ')}`,
    );
    at = next;
  }
}

/**
 * Rows are recognised by the distance unit in their text. The tests pick one with `nth(index)`, so
 * this relies on the rows being drawn in the same order as the event's `races` array.
 */
const raceRows = (page: Page) => page.getByRole('button').filter({ hasText: en.abc_km });

async function openApp(page: Page): Promise<void> {
  await page.goto(env.server.origin);
  await page.getByRole('heading', { name: en.abc_burning_events }).waitFor({ timeout: 60_000 });
}

/** A fresh phone page that records its API requests and its uncaught errors. */
async function lightPage(): Promise<{ context: BrowserContext; page: Page; sent: Sent[]; errors: string[] }> {
  const context = await phoneContext(env.browser, 'light');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, sent: recordApi(page), errors };
}

describe('roads through the app in Chromium', () => {
  it('walks calendar → event → results → a row → race detail → athlete profile in one go', async () => {
    const season = await api<ApiEvent[]>('/fl_events/2023/1');
    const event = season.find((e) =>
      e.races.some((r) => r.status === 5 && r.discipline.toUpperCase() === 'SP'),
    );
    assert.ok(event, 'the season has a finished sprint');
    // The same condition as in the search above, so the index can't be -1 here. The position is
    // needed to tap the right row, the race's id to build the expected paths.
    const index = event.races.findIndex((r) => r.status === 5 && r.discipline.toUpperCase() === 'SP');
    const race = event.races[index]!;
    const [row] = (await api<{ results: ApiRow[] }>(`/fl_race/${race.id}/resultwithrace`)).results;
    assert.ok(row, 'the sprint has results');
    const more = await api<{ info: { lname: string; fname: string } }>(
      `/fl_more/single/${race.id}/${row.aid}`,
    );
    // The results list shows `anme`, while the race detail and the profile are searched by this
    // "last first" form, so both spellings are needed.
    const name = `${more.info.lname} ${more.info.fname}`;

    const { context, page, sent, errors } = await lightPage();

    await openApp(page);
    await page.getByRole('tab', { name: en.abc_nav_bottom_events }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${event.city}, ${event.nat}`) })
      .first()
      .click();
    await page.getByRole('tab', { name: en.abc_tab_races }).waitFor();
    await raceRows(page).nth(index).click();
    await page.getByText(en.abc_status_finished).first().waitFor();
    await page
      .getByRole('button', { name: new RegExp(row.anme) })
      .first()
      .click();
    await page.getByText(en.abc_race_ranking).waitFor();
    await page.getByRole('button', { name }).click();
    const heart = page.getByRole('switch', { name: `${en.abc_favorite_athlete}: ${name}` });
    await heart.waitFor({ timeout: 30_000 });
    // The context is new, so no athlete has been starred in it yet.
    assert.equal(await heart.getAttribute('aria-checked'), 'false');

    assertInOrder(sent, [
      '/fl_events/2023/1',
      `/fl_race/${race.id}/resultwithrace`,
      `/fl_more/single/${race.id}/${row.aid}`,
      `/fl_athlete_info/${row.aid}`,
    ]);
    // Walking through the screens must write nothing to the server; the device registration at
    // start-up is the one POST left out of the check.
    assert.deepEqual(
      paths(sent, 'POST').filter((p) => p !== '/fl_register_device'),
      [],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens a race of the burning World Cup event from home straight on its results tab', async () => {
    const { events } = await api<{ events: { wc: ApiEvent } }>('/fl_start_21_22/all/all');
    // Not the first race, so landing on the first results tab by accident does not pass.
    const index = events.wc.races.length > 1 ? 1 : 0;
    const race = events.wc.races[index]!;

    const { context, page, sent, errors } = await lightPage();
    await openApp(page);
    await page.getByRole('button', { name: new RegExp(`^${events.wc.city}, ${events.wc.nat}`) }).waitFor();
    const tapped = raceRows(page).nth(index);
    const label = (await tapped.innerText()).trim();
    // The wait is set up before the tap and awaited later. Begun after the tap, it could miss a
    // quick response and hang until its timeout.
    const results = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/fl_race/${race.id}/resultwithrace`,
    );
    await tapped.click();

    // Other tab rows, such as the bottom navigation, may have a selected tab too; the distance
    // unit narrows this to the race tabs.
    const selected = page.getByRole('tab', { selected: true }).filter({ hasText: en.abc_km });
    await selected.waitFor();
    const title = (await selected.getAttribute('aria-label')) ?? '';
    assert.ok(label.endsWith(title), `tab "${title}" belongs to the tapped row "${label}"`);
    const { results: rows } = (await (await results).json()) as { results: ApiRow[] };
    // The tab shows that race: its reaction bar, and its leader once the race has rows.
    await page
      .getByRole('button', { name: new RegExp(`^${en.abc_comments}, \\d+$`) })
      .filter({ visible: true })
      .first()
      .waitFor();
    const [leader] = rows;
    // A race without rows yet has no leader to look for, so an empty result list still passes.
    if (leader)
      await page
        .getByRole('button', { name: new RegExp(leader.anme) })
        .first()
        .waitFor();
    // The event page is built from the event home already had: the calendar is not asked.
    assert.deepEqual(
      paths(sent).filter((p) => p.startsWith('/fl_events/')),
      [],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the device id over a second start, counts the starts and fills the nations once', async (t) => {
    const profile = mkdtempSync(join(tmpdir(), 'tarvelo-profile-'));
    t.after(() => rmSync(profile, { recursive: true, force: true }));
    interface AfterStart {
      deviceId: unknown;
      starts: unknown;
      nations: number;
      starred: string[];
      registrations: { device_id: string; token: string }[];
      warnings: string[];
    }

    type Step = (page: Page) => Promise<void>;
    const nothing: Step = async () => {};

    /**
     * One start of the app in the kept profile: `during` runs once home is shown, `after` on a
     * page of the origin without the app, before the browser goes.
     */
    async function start(during: Step = nothing, after: Step = nothing): Promise<AfterStart> {
      // Each start opens a new browser context on the same directory, which is how local storage
      // and the database carry over from one start to the next.
      const context: BrowserContext = await persistentPhone(profile);
      let stored = { deviceId: null as string | null, starts: null as string | null };
      let nations = 0;
      let starred: string[] = [];
      let sent: Sent[] = [];
      const errors: string[] = [];
      const warnings: string[] = [];
      try {
        // A persistent context may come up with a page already open; that one is reused.
        const page = context.pages()[0] ?? (await context.newPage());
        page.on('pageerror', (e) => errors.push(String(e)));
        page.on('console', (m) => {
          if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
        });
        sent = recordApi(page);
        await openApp(page);
        await during(page);
        // Start-up leaves the registration and the nations' fill running; let them land.
        await page.waitForTimeout(2000);
        // The file is read on a page of the origin that does not run the app.
        await page.goto(`${env.server.origin}/dev/identity/google/accounts`);
        stored = await page.evaluate(() => ({
          deviceId: localStorage.getItem('prefs_device_id'),
          starts: localStorage.getItem('prefs_app_starts'),
        }));
        await changeBrowserDatabase(page, (db) => {
          nations = (db.prepare('SELECT COUNT(*) AS n FROM Team').get() as { n: number }).n;
          starred = (db.prepare('SELECT id FROM Team WHERE fav = 1').all() as { id: string }[]).map(
            (t) => t.id,
          );
        });
        // Runs after storage and database have been read, so what it changes shows up in the next
        // start and not in the values returned here.
        await after(page);
      } finally {
        // Closed even when a step fails, since the next start needs the profile directory free.
        await context.close();
      }
      assert.deepEqual(errors, []);
      const registrations = sent
        .filter((s) => s.method === 'POST' && s.path === '/fl_register_device')
        .map((s) => JSON.parse(s.body ?? '{}') as { device_id: string; token: string });
      return {
        deviceId: JSON.parse(stored.deviceId ?? 'null') as unknown,
        starts: JSON.parse(stored.starts ?? 'null') as unknown,
        nations,
        starred,
        registrations,
        warnings: warnings.filter((w) => w.includes('nations')),
      };
    }

    const serverDevices = () => {
      // Opened afresh for each call, so the rows are current; read-only, so the check can't alter
      // the server's data.
      const db = new Database(env.server.dbFile, { readonly: true, fileMustExist: true });
      try {
        return db.prepare('SELECT device_id, token, updated_at FROM devices').all() as {
          device_id: string;
          token: string;
          updated_at: number;
        }[];
      } finally {
        db.close();
      }
    };
    const before = serverDevices().length;

    const first = await start(async (page) => {
      // A starred nation shows that no later fill puts the table back.
      await page.getByRole('tab', { name: en.abc_nav_bottom_teams }).click();
      await page.getByRole('button', { name: `AUT ${en.nat_AUT}`, exact: true }).click();
      const star = page.getByRole('switch', { name: en.abc_team_star });
      await star.click();
      await page.getByRole('switch', { name: en.abc_team_star, checked: true }).waitFor();
    });
    assert.equal(typeof first.deviceId, 'string');
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    assert.match(
      first.deviceId as string,
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    assert.equal(first.starts, 1);
    assert.equal(first.nations, nations.length);
    assert.deepEqual(first.starred, ['AUT']);
    assert.equal(first.registrations.length, 1);
    assert.equal(first.registrations[0]!.device_id, first.deviceId);
    // Whole rows are kept, `updated_at` included, so the comparison after the second start also
    // catches a write that leaves the token unchanged.
    const registered = serverDevices().filter((d) => d.device_id === first.deviceId);
    assert.equal(registered.length, 1);
    assert.equal(serverDevices().length, before + 1);

    const second = await start(
      async (page) => {
        await page.getByRole('tab', { name: en.abc_nav_bottom_teams }).click();
        const tile = page.getByRole('button', { name: `AUT ${en.nat_AUT}`, exact: true });
        await tile.waitFor();
        // The starred nation is drawn between the starred nations' heading and all the others'.
        const top = async (text: string) =>
          (await page.getByText(text, { exact: true }).boundingBox())?.y ?? NaN;
        const y = (await tile.boundingBox())?.y ?? NaN;
        // A missing box gives NaN, and comparisons with NaN are false, so an element that isn't
        // drawn fails here instead of passing unnoticed.
        assert.ok(y > (await top(en.abc_team_favorite_teams)) && y < (await top(en.abc_team_teams)));
      },
      async (page) => {
        // The push token is lost (a renewed token looks the same to the app).
        await page.evaluate(() => localStorage.removeItem('prefs_push_hub_token'));
      },
    );
    assert.equal(second.deviceId, first.deviceId);
    assert.equal(second.starts, 2);
    assert.equal(second.nations, first.nations);
    assert.deepEqual(second.starred, ['AUT']);
    assert.deepEqual(second.warnings, []);
    // Same token, nothing pending, same app: the device is not registered again.
    assert.deepEqual(second.registrations, []);
    assert.deepEqual(
      serverDevices().filter((d) => d.device_id === first.deviceId),
      registered,
    );

    // The second start removed the stored token after its own checks, so this one has to obtain a
    // new token and register again under the unchanged device id.
    const third = await start();
    assert.equal(third.starts, 3);
    assert.equal(third.deviceId, first.deviceId);
    assert.equal(third.registrations.length, 1);
    const [renewed] = third.registrations;
    assert.equal(renewed!.device_id, first.deviceId);
    assert.notEqual(renewed!.token, first.registrations[0]!.token);
    // The server keeps one row per device and takes the new token.
    const rows = serverDevices().filter((d) => d.device_id === first.deviceId);
    assert.deepEqual(
      rows.map((d) => d.token),
      [renewed!.token],
    );
    assert.equal(third.nations, first.nations);
  });
});
