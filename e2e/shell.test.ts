import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { SHOTS, ensureWebBuild, launchBrowser, phoneContext, startServer, type RunningServer } from './harness';

let server: RunningServer;
let browser: Browser;

before(async () => {
  ensureWebBuild();
  server = await startServer();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

async function openApp(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByRole('tab').first().waitFor({ timeout: 60_000 });
}

/**
 * Copies the app's database out of the browser's private file system. The web SQLite
 * keeps each file in a pool slot whose first 4 KiB hold its name; the rest is the file.
 */
async function readBrowserDatabase(page: Page): Promise<Buffer | null> {
  const slots: { name: string; bytes: number[] }[] = await page.evaluate(async () => {
    const found: { name: string; bytes: number[] }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const handle of (dir as unknown as AsyncIterable<FileSystemHandle>)) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else {
          const file = await (handle as FileSystemFileHandle).getFile();
          const bytes = new Uint8Array(await file.arrayBuffer());
          const header = new TextDecoder().decode(bytes.slice(0, 512)).split('\0')[0] ?? '';
          if (header.endsWith('bia.db')) found.push({ name: header, bytes: Array.from(bytes) });
        }
      }
    };
    await walk(await navigator.storage.getDirectory());
    return found;
  });
  const slot = slots[0];
  return slot ? Buffer.from(slot.bytes.slice(4096)) : null;
}

describe('app shell in Chromium', () => {
  it('runs start-up, keeps the device id across a reload and fills the nations table', async () => {
    const context = await phoneContext(browser, 'light');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    await openApp(page, server.origin);
    const first = await page.evaluate(() => ({
      id: localStorage.getItem('prefs_device_id'),
      starts: localStorage.getItem('prefs_app_starts'),
    }));
    assert.match(JSON.parse(first.id ?? '""'), /^[0-9a-f-]{36}$/);
    assert.equal(first.starts, '1');

    await page.reload();
    await page.getByRole('tab').first().waitFor();
    const second = await page.evaluate(() => ({
      id: localStorage.getItem('prefs_device_id'),
      starts: localStorage.getItem('prefs_app_starts'),
      cross: self.crossOriginIsolated,
    }));
    assert.equal(second.id, first.id);
    assert.equal(second.starts, '2');
    assert.equal(second.cross, true);

    // Close the app so the database worker lets go of its files, then read them.
    const reader = await context.newPage();
    await page.close();
    await reader.goto(`${server.origin}/dev/identity/google/accounts`);
    let bytes: Buffer | null = null;
    for (let i = 0; i < 20 && !bytes; i++) {
      bytes = await readBrowserDatabase(reader).catch(() => null);
      if (!bytes) await reader.waitForTimeout(250);
    }
    assert.ok(bytes, 'bia.db not found in the browser storage');
    const file = join(mkdtempSync(join(tmpdir(), 'tarvelo-bia-')), 'bia.db');
    writeFileSync(file, bytes);
    const db = new Database(file, { readonly: true });
    const version = db.pragma('user_version', { simple: true });
    const teams = db.prepare('SELECT COUNT(*) AS n FROM Team').get() as { n: number };
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]).map((t) => t.name);
    db.close();
    assert.equal(version, 2);
    assert.deepEqual(tables, ['Afav', 'Comlike', 'Dblike', 'Team']);
    assert.ok(teams.n > 20, `only ${teams.n} nations stored`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('switches the four pages by the bottom bar and by swiping, in both themes', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const context = await phoneContext(browser, scheme);
      const page = await context.newPage();
      await openApp(page, server.origin);
      const tabs = page.getByRole('tab');
      assert.equal(await tabs.count(), 4);
      assert.equal(await tabs.nth(0).getAttribute('aria-selected'), 'true');

      await tabs.nth(3).click();
      await page.waitForFunction(() => document.querySelectorAll('[role=tab]')[3]?.getAttribute('aria-selected') === 'true');
      await page.screenshot({ path: join(SHOTS, `shell-teams-${scheme}.png`) });

      await tabs.nth(1).click();
      await page.waitForFunction(() => document.querySelectorAll('[role=tab]')[1]?.getAttribute('aria-selected') === 'true');
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(SHOTS, `shell-calendar-${scheme}.png`) });

      // From the home page a swipe to the left brings the calendar.
      await tabs.nth(0).click();
      const box = page.viewportSize();
      assert.ok(box);
      const y = box.height - 140;
      await page.mouse.move(box.width * 0.85, y);
      await page.mouse.down();
      await page.mouse.move(box.width * 0.5, y, { steps: 8 });
      await page.mouse.move(box.width * 0.1, y, { steps: 8 });
      await page.mouse.up();
      await page.waitForFunction(() => document.querySelectorAll('[role=tab]')[1]?.getAttribute('aria-selected') === 'true');
      await page.screenshot({ path: join(SHOTS, `shell-swiped-${scheme}.png`) });
      await context.close();
    }
  });
});
