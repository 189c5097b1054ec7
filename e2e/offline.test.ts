/*
 * Runs the built web app in Chromium with its service worker allowed, and checks that it can be
 * installed, opens again without a server, and announces a newer build. The first two journeys
 * each start a server process and a phone with an empty profile. Offline use depends on order: the
 * worker must control the page and hold the needed answers before the server stops. The deployment
 * suite instead serves a temporary copy of the build from the test process, so its files can
 * change under an open page.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { buildApp } from '../server/src/app';
import { apiJson, ensureWebBuild, persistentPhone, ROOT, SHOTS, startServer, type ApiEvent } from './harness';

const FINISHED = 5;
/**
 * Ignores case, so 'sr' counts as well as 'SR'. The offline journey uses it to pick a race whose
 * first row it finds by `anme` and later opens by `aid`.
 */
const isRelay = (discipline: string) => ['RL', 'SR'].includes(discipline.toUpperCase());

/** A phone browser with a profile of its own, so the page is installable and its worker stays. */
async function phone(): Promise<{ context: BrowserContext; page: Page; done: () => Promise<void> }> {
  // A new directory for each call: no worker, cache or stored setting carries over from another
  // journey.
  const profile = mkdtempSync(join(tmpdir(), 'tarvelo-offline-'));
  const context = await persistentPhone(profile, { serviceWorkers: 'allow' });
  // A persistent context usually opens with a page already in it; a second one is made only if
  // there is none.
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async done() {
      // The browser must close first, because it uses the profile directory until then. Callers
      // run this in `finally`, so a failed journey leaves no profile behind.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Waits until the build's worker has taken charge of the page. */
async function controlled(page: Page): Promise<void> {
  // A first load can finish before any worker controls the page, and requests sent until then do
  // not pass through it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
}

/** Waits until the worker keeps an answer whose address contains `part`. */
async function kept(page: Page, part: string): Promise<void> {
  // The predicate runs in the page, where this function's variables do not exist, so `part` is
  // handed over as an argument. Opening a cache that is not there yet creates it empty, so an
  // early poll finds no match and simply tries again.
  await page.waitForFunction(
    async (wanted) => (await (await caches.open('api-answers')).keys()).some((r) => r.url.includes(wanted)),
    part,
    { timeout: 30_000, polling: 250 },
  );
}

const note = (page: Page) => page.getByRole('status').filter({ hasText: /^Offline: data from / });

describe('the installed web app', () => {
  before(() => ensureWebBuild());

  it('is installable: Chromium names no reason against it', async () => {
    const server = await startServer(['--no-live']);
    const { page, context, done } = await phone();
    try {
      await page.goto(server.origin);
      await page.getByText(en.abc_burning_events).waitFor({ timeout: 60_000 });
      await controlled(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      const { errors } = await cdp.send('Page.getAppManifest');
      assert.deepEqual(errors, []);
    } finally {
      await done();
      await server.stop();
    }
  });

  it('opens offline after one visit: home, the calendar and a seen race with their data and the note', async () => {
    const server = await startServer(['--no-live']);
    const { page, done } = await phone();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      const season = await apiJson<(ApiEvent & { id: string })[]>(server.origin, '/fl_events/2023/1');
      // The race comes from the server's own season data. These `apiJson` calls are made outside
      // the page, so they put nothing into the worker's cache.
      const event = season.find((e) => e.races.some((r) => r.status === FINISHED && !isRelay(r.discipline)));
      const race = event?.races.find((r) => r.status === FINISHED && !isRelay(r.discipline));
      assert.ok(event && race);
      const [row] = (
        await apiJson<{ results: { aid: string; anme: string }[] }>(
          server.origin,
          `/fl_race/${race.id}/resultwithrace`,
        )
      ).results;
      assert.ok(row);

      // one visit: home, then the calendar, then a race's results
      await page.goto(server.origin);
      await page.getByText(en.abc_burning_events).waitFor({ timeout: 60_000 });
      await controlled(page);
      await kept(page, '/fl_start_21_22/');
      await page.getByRole('tab', { name: en.abc_nav_bottom_events }).click();
      await page
        .getByRole('button', { name: new RegExp(`^${event.city}, ${event.nat}`) })
        .first()
        .waitFor();
      await kept(page, '/fl_events/2023/1');
      await page.goto(`${server.origin}/race/${race.id}`);
      await page
        .getByRole('button', { name: new RegExp(row.anme) })
        .first()
        .waitFor({ timeout: 60_000 });
      await kept(page, `/fl_race/${race.id}/resultwithrace`);
      await kept(page, `/fl_event/${event.id}`);
      // Each later `goto` loads a new document, so nothing can survive in page memory: what
      // appears now has to come from what the browser kept. On the passing path `finally` calls
      // `stop` a second time.
      await server.stop();

      await page.goto(server.origin);
      await page.getByText(en.abc_burning_events).waitFor({ timeout: 60_000 });
      await note(page).waitFor();
      // the kept page still carries the isolation headers the database engine needs
      assert.equal(await page.evaluate(() => crossOriginIsolated), true);
      // Time for a late message to appear; without it the count of zero could pass too early.
      await page.waitForTimeout(1500);
      assert.equal(await page.getByText(en.abc_web_storage_visit_only).count(), 0);
      // Opened by address this time, whereas the visit reached the calendar through its tab.
      await page.goto(`${server.origin}/calendar/2023-24/world-cup`);
      await page
        .getByRole('button', { name: new RegExp(`^${event.city}, ${event.nat}`) })
        .first()
        .waitFor({ timeout: 60_000 });
      await note(page).waitFor();
      await page.goto(`${server.origin}/race/${race.id}`);
      await page
        .getByRole('button', { name: new RegExp(row.anme) })
        .first()
        .waitFor({ timeout: 60_000 });
      await note(page).waitFor();
      // The server is still stopped, so both reloads are offline too, and the note is checked for
      // accessibility in each theme's colours.
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.reload();
        await page
          .getByRole('button', { name: new RegExp(row.anme) })
          .first()
          .waitFor({ timeout: 60_000 });
        await note(page).waitFor();
        await page.waitForTimeout(500);
        await page.screenshot({ path: join(SHOTS, `offline-note-${scheme}.png`) });
        const { violations } = await new AxeBuilder({ page }).include('[role="status"]').analyze();
        const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
        assert.deepEqual(
          serious.map((v) => v.id),
          [],
          `offline note, ${scheme}`,
        );
      }

      // a screen never seen: its code is kept, its data is not
      await page.goto(`${server.origin}/athlete/${row.aid}`);
      await page.getByText(en.abc_error_no_connection).waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: en.abc_refresh }).click();
      await page.getByText(en.abc_error_no_connection).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await done();
      await server.stop();
    }
  });

  describe('a new build deployed while the page is open', () => {
    // Created while the suite is being defined, before its hooks run; `before` then fills it. The
    // copy keeps `dist` itself unchanged for the other journeys.
    const web = mkdtempSync(join(tmpdir(), 'tarvelo-deploy-'));
    let app: Awaited<ReturnType<typeof buildApp>> | undefined;
    let origin = '';
    before(async () => {
      cpSync(join(ROOT, 'dist'), web, { recursive: true });
      app = await buildApp({ webRoot: web, live: false });
      // Port 0 lets the system pick a free port, and `listen` returns the resulting address.
      origin = await app.listen({ port: 0, host: '127.0.0.1' });
    });
    after(async () => {
      // `app` is still undefined if the copy or the build of the server failed, and the directory
      // must go even then.
      await app?.close();
      rmSync(web, { recursive: true, force: true });
    });

    it('is announced once with a snack bar whose action reloads into it', async () => {
      const { page, done } = await phone();
      try {
        await page.goto(origin);
        await page.getByText(en.abc_burning_events).waitFor({ timeout: 60_000 });
        await controlled(page);
        const first = await page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL,
        );

        // the next build: a file of it changes, and with it the worker's list
        writeFileSync(join(web, 'metadata.json'), JSON.stringify({ version: 0, deployed: Date.now() }));
        // the build's last step, as the web build runs it: worker, then the compressed copies
        const step = spawnSync('node', [join(ROOT, 'scripts', 'precompress.mjs'), web], {
          cwd: ROOT,
          encoding: 'utf8',
        });
        assert.equal(step.status, 0, step.stderr);
        // the page looks for a new build whenever it is shown again
        await page.evaluate(() => {
          // The mark lives on this document's `window`, so it vanishes only when a new document
          // replaces it. The wait after the click uses that: `!true` is false before the reload,
          // `!undefined` is true after it.
          (window as unknown as { beforeUpdate: boolean }).beforeUpdate = true;
          document.dispatchEvent(new Event('visibilitychange'));
        });
        await page.getByText(en.abc_update_ready).waitFor({ timeout: 60_000 });
        assert.equal(await page.getByText(en.abc_update_ready).count(), 1);
        await page.getByRole('button', { name: en.abc_reload }).click();
        await page.waitForFunction(
          () => !(window as unknown as { beforeUpdate?: boolean }).beforeUpdate,
          null,
          { timeout: 60_000 },
        );
        await page.getByText(en.abc_burning_events).waitFor({ timeout: 60_000 });
        const registration = await page.evaluate(async () => {
          const r = await navigator.serviceWorker.getRegistration();
          return { active: r?.active?.scriptURL, waiting: r?.waiting !== null && r?.waiting !== undefined };
        });
        // The new worker has the same address as the old one; only its content differs. With none
        // waiting, the reload has not left the update half done, and the announcement must not
        // return.
        assert.equal(registration.active, first);
        assert.equal(registration.waiting, false);
        assert.equal(await page.getByText(en.abc_update_ready).count(), 0);
      } finally {
        await done();
      }
    });
  });
});
