import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import nationsAsset from '../assets/json/nat.json';
import en from '../assets/translations/en.json';
import { journeyEnvironment, persistentPhone, phoneContext, SHOTS } from './harness';

const env = journeyEnvironment();

async function openApp(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByRole('tab').first().waitFor({ timeout: 60_000 });
}

/**
 * Copies the app's database out of the browser's private file system. The web SQLite
 * keeps each file in a pool slot whose first 4 KiB hold its name; the rest is the file.
 */
async function readBrowserDatabase(page: Page): Promise<Buffer | null> {
  // Plain text, so the test's compiler adds nothing to the code that runs in the page.
  const slots = (await page.evaluate(`(async () => {
    const found = [];
    const walk = async (dir) => {
      for await (const handle of dir.values()) {
        if (handle.kind === 'directory') { await walk(handle); continue; }
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        const name = new TextDecoder().decode(bytes.slice(0, 512)).split('\\0')[0];
        if (name.endsWith('bia.db')) found.push(Array.from(bytes));
      }
    };
    await walk(await navigator.storage.getDirectory());
    return found;
  })()`)) as number[][];
  const slot = slots[0];
  return slot ? Buffer.from(slot.slice(4096)) : null;
}

/**
 * A slow drag from right to left across the page's app bar, where nothing of the page's own
 * scrolls sideways (the home page's news strip below it would take the drag).
 */
async function swipeLeft(page: Page): Promise<void> {
  const box = page.viewportSize();
  assert.ok(box);
  const y = 30;
  await page.mouse.move(box.width * 0.9, y);
  await page.mouse.down();
  for (let step = 1; step <= 30; step++) {
    await page.mouse.move(box.width * (0.9 - step * 0.025), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

describe('app shell in Chromium', () => {
  it('runs start-up, keeps the device id across a reload and fills the nations table', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'tarvelo-profile-'));
    let context = await persistentPhone(profile);
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    await openApp(page, env.server.origin);
    const starts = () =>
      page.evaluate(() => ({
        id: localStorage.getItem('prefs_device_id'),
        starts: localStorage.getItem('prefs_app_starts'),
        isolated: self.crossOriginIsolated,
      }));
    const first = await starts();
    assert.match(JSON.parse(first.id ?? '""'), /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.equal(first.starts, '1');
    assert.equal(first.isolated, true);

    await page.reload();
    await page.getByRole('tab').first().waitFor();
    const second = await starts();
    assert.equal(second.id, first.id);
    assert.equal(second.starts, '2');
    assert.deepEqual(errors, []);
    // Give the unwaited nations fill time to commit, then quit the browser.
    await page.waitForTimeout(1500);
    await context.close();

    // Back with the app closed, nothing holds the database files.
    context = await persistentPhone(profile);
    const reader = context.pages()[0] ?? (await context.newPage());
    await reader.goto(`${env.server.origin}/dev/identity/google/accounts`);
    const bytes = await readBrowserDatabase(reader);
    await context.close();
    assert.ok(bytes, 'bia.db not found in the browser storage');
    const file = join(profile, 'bia-copy.db');
    writeFileSync(file, bytes);
    const db = new Database(file, { readonly: true });
    const version = db.pragma('user_version', { simple: true });
    const nations = db.prepare('SELECT id FROM Team ORDER BY rowid').all() as { id: string }[];
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]).map((t) => t.name);
    db.close();
    rmSync(profile, { recursive: true, force: true });
    assert.equal(version, 2);
    assert.deepEqual(tables, ['Afav', 'Comlike', 'Dblike', 'Team']);
    assert.deepEqual(
      nations.map((n) => n.id),
      nationsAsset,
    );
  });

  it('switches the four pages by the bottom bar and by swiping, in both themes', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const context = await phoneContext(env.browser, scheme);
      const page = await context.newPage();
      await openApp(page, env.server.origin);
      const tab = (name: string, selected?: boolean) => page.getByRole('tab', { name, exact: true, selected });
      for (const name of [en.abc_nav_bottom_events, en.abc_nav_bottom_ranking, en.abc_nav_bottom_teams]) {
        assert.equal(await tab(name).count(), 1, name);
      }
      await tab(en.abc_nav_bottom_home, true).waitFor();
      await page.screenshot({ path: join(SHOTS, `shell-home-${scheme}.png`) });

      // A swipe to the left on the home page brings the calendar.
      await swipeLeft(page);
      await tab(en.abc_nav_bottom_events, true).waitFor();
      await page.getByText(en.abc_screen_calendar).first().waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(SHOTS, `shell-calendar-${scheme}.png`) });

      await tab(en.abc_nav_bottom_teams).click();
      await tab(en.abc_nav_bottom_teams, true).waitFor();
      await page.getByText(en.abc_screen_teams).first().waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(SHOTS, `shell-teams-${scheme}.png`) });

      await tab(en.abc_nav_bottom_home).click();
      await tab(en.abc_nav_bottom_home, true).waitFor();
      // Once every page has been drawn, swiping still moves between them.
      await swipeLeft(page);
      await tab(en.abc_nav_bottom_events, true).waitFor();
      await context.close();
    }
  });
});
