/**
 * Reaches the app's SQLite file in the browser's private file system from a journey, as a
 * person's earlier taps would have left it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

/**
 * Runs `change` on the app's database file in the browser's private file system, on a page
 * of the origin that does not run the app. The web SQLite keeps each file in a pool slot
 * whose first 4 KiB hold its name; the rest is the file.
 */
export async function changeBrowserDatabase(page: Page, change: (db: Database.Database) => void): Promise<void> {
  const found = (await page.evaluate(`(async () => {
    const walk = async (dir, path) => {
      for await (const handle of dir.values()) {
        const at = [...path, handle.name];
        if (handle.kind === 'directory') { const inner = await walk(handle, at); if (inner) return inner; continue; }
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        if (new TextDecoder().decode(bytes.slice(0, 512)).split('\\0')[0].endsWith('bia.db')) {
          return { path: at, bytes: Array.from(bytes) };
        }
      }
      return null;
    };
    return walk(await navigator.storage.getDirectory(), []);
  })()`)) as { path: string[]; bytes: number[] } | null;
  assert.ok(found, 'bia.db not found in the browser storage');
  const slot = Buffer.from(found.bytes);
  const dir = mkdtempSync(join(tmpdir(), 'tarvelo-db-'));
  const file = join(dir, 'bia.db');
  writeFileSync(file, slot.subarray(4096));
  const db = new Database(file);
  change(db);
  db.close();
  const changed = Array.from(Buffer.concat([slot.subarray(0, 4096), readFileSync(file)]));
  rmSync(dir, { recursive: true, force: true });
  await page.evaluate(
    `(async ({ path, bytes }) => {
      let dir = await navigator.storage.getDirectory();
      for (const name of path.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const writable = await (await dir.getFileHandle(path[path.length - 1])).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    })(${JSON.stringify({ path: found.path, bytes: changed })})`,
  );
}
