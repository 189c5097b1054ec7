/*
 * Walks the app's home page in Chromium against one server that all tests here share, started with
 * `--live`. What a test expects is mostly taken from the endpoint the page itself reads, either by
 * catching the page's own answer or by asking again from the test process, so the checks follow
 * the server's data instead of fixed texts. Each test opens its own browser context and closes it
 * at the end; the favourites journey reopens one profile directory to carry storage across a
 * browser restart.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { changeBrowserDatabase } from './browserDatabase';
import { journeyEnvironment, persistentPhone, phoneContext, SHOTS } from './harness';

/**
 * Called at module level so that its hooks cover the whole file. The getters throw until the
 * `before` hook has run, so read `env.server` and `env.browser` inside tests and helpers, not
 * while the module loads.
 */
const env = journeyEnvironment(['--live']);

/**
 * The `aid` of a post is what the address filter takes and what the favourites table gets as its
 * id; `iid` is the account name the page shows after an `@`.
 */
interface ApiHome {
  events: Record<'wc' | 'ic' | 'jc', { city: string; nat: string; races: { status: number }[] }>;
  news: { text: string; source: string }[];
  nodes: { aid: string; anme: string; iid: string }[];
}

/**
 * Fetches from the test process, so routes set on a page or context don't touch it. `filter` is
 * `all` or a comma-separated list of `aid` values.
 */
async function home(filter = 'all'): Promise<ApiHome> {
  const response = await fetch(`${env.server.origin}/fl_start_21_22/${filter}/all`);
  assert.equal(response.status, 200);
  return (await response.json()) as ApiHome;
}

/** Opens the app on its home page; resolves with the home answer the page was given. */
async function openHome(page: Page): Promise<ApiHome> {
  // The wait is set up before the navigation, because a response that arrives before anyone
  // listens would be missed.
  const answer = page.waitForResponse((r) => r.url().includes('/fl_start_21_22/') && r.status() === 200);
  await page.goto(env.server.origin);
  await page.getByRole('heading', { name: en.abc_burning_events }).waitFor({ timeout: 60_000 });
  return (await (await answer).json()) as ApiHome;
}

/**
 * Matches by prefix, since the tab's name grows a status suffix while a race is running.
 */
const worldCupTab = (page: Page) =>
  page.getByRole('tab', { name: new RegExp(`^${en.abc_cup_code_full_wc}`) });
const heart = (page: Page) => page.getByRole('switch', { name: en.abc_insta_favs_only });

/** Lets the strip's pictures arrive before looking. */
const settle = (page: Page) => page.waitForTimeout(1500);

describe('home page in Chromium', () => {
  it('shows news, the live World Cup event and posts, in both themes, and the news page', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const context = await phoneContext(env.browser, scheme);
      const page = await context.newPage();
      const errors: string[] = [];
      // Listening starts before the app loads, so errors thrown during start-up are collected too;
      // they are checked after the news page has been visited.
      page.on('pageerror', (e) => errors.push(String(e)));
      const data = await openHome(page);
      const [firstNews] = data.news;
      assert.ok(firstNews, 'the server has news');
      await page.getByRole('link', { name: `${firstNews.text} ${firstNews.source}` }).waitFor();
      await page
        .getByRole('button', { name: new RegExp(`^${data.events.wc.city}, ${data.events.wc.nat}`) })
        .waitFor();
      // One race with status 3 is enough: statuses 1 and 3 expect the cup's name, a comma and the
      // status word, while 1 and 2 expect the bare name.
      const running = data.events.wc.races.some((r) => r.status === 3);
      const label = await worldCupTab(page).getAttribute('aria-label');
      assert.equal(
        label,
        running ? `${en.abc_cup_code_full_wc}, ${en.abc_status_play}` : en.abc_cup_code_full_wc,
      );
      await settle(page);
      await page.screenshot({ path: join(SHOTS, `home-${scheme}.png`) });

      const [post] = data.nodes;
      assert.ok(post, 'the server has posts');
      await page.getByText(`@${post.iid}`).first().scrollIntoViewIfNeeded();
      await settle(page);
      await page.screenshot({ path: join(SHOTS, `home-posts-${scheme}.png`) });

      await page.getByRole('button', { name: `${en.abc_button_more}: ${en.abc_news}` }).click();
      await page
        .getByRole('link', { name: `${firstNews.text} ${firstNews.source}` })
        .first()
        .waitFor();
      await settle(page);
      await page.screenshot({ path: join(SHOTS, `news-${scheme}.png`) });
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it('opens a race of the burning event on its results tab', async () => {
    const context = await phoneContext(env.browser, 'light');
    const page = await context.newPage();
    const { events } = await openHome(page);
    await page.getByRole('tab', { name: new RegExp(`^${en.abc_cup_code_full_ic}`) }).click();
    // Waiting for this event's button proves the new tab's content is drawn; without it, the next
    // click could hit a race of the tab shown before.
    await page.getByRole('button', { name: new RegExp(`^${events.ic.city}, ${events.ic.nat}`) }).waitFor();
    await page.getByRole('button').filter({ hasText: en.abc_km }).first().click();
    const selected = page.getByRole('tab', { selected: true }).filter({ hasText: en.abc_km });
    await selected.waitFor();
    assert.notEqual(await selected.textContent(), en.abc_tab_races);
    await context.close();
  });

  it('answers the heart with a toast without favourites and narrows posts with them', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'tarvelo-profile-'));
    let context = await persistentPhone(profile);
    // A persistent context normally starts with a page already open, so that one is used before a
    // new one is made.
    let page = context.pages()[0] ?? (await context.newPage());
    await openHome(page);
    await heart(page).click();
    await page.getByText(en.abc_error_no_atl_favorites).waitFor();
    await page.screenshot({ path: join(SHOTS, 'home-no-favourites-light.png') });
    assert.equal(await heart(page).getAttribute('aria-checked'), 'false');
    // Let the unwaited writes of start-up land before the browser goes.
    await page.waitForTimeout(1500);
    // The browser has to be gone before the second launch, as Chromium locks a profile to one
    // running instance.
    await context.close();

    const everyone = await home();
    // The set drops repeats but keeps order: `aid` values a, b, a, c give a and b.
    const athletes = [...new Set(everyone.nodes.map((n) => n.aid))].slice(0, 2);
    assert.equal(athletes.length, 2);
    context = await persistentPhone(profile);
    page = context.pages()[0] ?? (await context.newPage());
    // Browser storage belongs to an origin, so the favourites must be written from a page of the
    // server's own origin.
    await page.goto(`${env.server.origin}/dev/identity/google/accounts`);
    await changeBrowserDatabase(page, (db) => {
      const insert = db.prepare('INSERT INTO Afav (id, name, gndr, nat, isImg) VALUES (?, ?, ?, ?, 0)');
      for (const id of athletes) insert.run(id, id, 'm', 'NOR');
    });

    await openHome(page);
    const theirs = await home(athletes.join(','));
    const others = everyone.nodes.filter((n) => !athletes.includes(n.aid));
    // Without posts by others, the check below would pass even if the switch narrowed nothing.
    assert.ok(theirs.nodes.length > 0 && others.length > 0);
    await heart(page).click();
    await page.getByRole('switch', { name: en.abc_insta_favs_only, checked: true }).waitFor();
    const shownAccounts = await page.getByText(/^@/).allTextContents();
    assert.ok(shownAccounts.length > 0);
    const allowed = new Set(theirs.nodes.map((n) => `@${n.iid}`));
    assert.deepEqual(
      shownAccounts.filter((a) => !allowed.has(a)),
      [],
    );
    await page.getByText(`@${theirs.nodes[0]!.iid}`).first().scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: join(SHOTS, 'home-favourites-light.png') });
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('draws home before the database opens and answers a heart tapped meanwhile once it has', async () => {
    const context = await phoneContext(env.browser, 'light');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // Holds the database worker's script until `release` is called, which keeps the database from
    // opening while the rest of the page loads normally.
    await context.route('**/_expo/static/js/web/worker-*.js', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    await openHome(page);
    await heart(page).click();
    // `count()` below doesn't wait, so this pause gives a premature toast the time to show up.
    await page.waitForTimeout(800);
    // Proves the route really caught the request; otherwise the test could pass with nothing held
    // back.
    assert.ok(asked, 'the database worker was asked for');
    assert.equal(await page.getByText(en.abc_error_no_atl_favorites).count(), 0, 'answered before the open');
    // There is no second tap after this: the toast has to come from the one made while the worker
    // was held.
    release();
    await page.getByText(en.abc_error_no_atl_favorites).waitFor();
    assert.equal(await heart(page).getAttribute('aria-checked'), 'false');
    await context.close();
  });

  it('shows the error view when the server is gone, and recovers on retry', async () => {
    const context = await phoneContext(env.browser, 'dark');
    const page = await context.newPage();
    // The server keeps running and still delivers the app; just the home data request fails, as if
    // the connection were refused.
    await page.route('**/fl_start_21_22/**', (route) => route.abort('connectionrefused'));
    await page.goto(env.server.origin);
    await page.getByText(en.abc_error_no_connection).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(SHOTS, 'home-offline-dark.png') });
    // The route must go before the button is pressed, or the retry would be aborted as well.
    await page.unroute('**/fl_start_21_22/**');
    await page.getByRole('button', { name: en.abc_refresh }).last().click();
    await page.getByRole('heading', { name: en.abc_burning_events }).waitFor();
    await context.close();
  });
});
