/**
 * SQLite in memory on the page's own thread, for a browser that gives the page no private
 * file system (a page served over plain http from another machine). It runs the same
 * wa-sqlite engine that expo-sqlite's web worker runs, without the worker: that worker
 * always opens its persistent store first, which fails on such a page.
 */
import type { SqlDatabase, SqlRunResult, SqlValue } from './sqlite';

/** The part of wa-sqlite's API used here. */
interface WaSqlite {
  open_v2(name: string, flags: number, vfs: string): Promise<number>;
  exec(db: number, sql: string): Promise<number>;
  statements(db: number, sql: string): AsyncIterable<number>;
  bind_collection(stmt: number, values: SqlValue[]): number;
  step(stmt: number): Promise<number>;
  column_names(stmt: number): string[];
  row(stmt: number): unknown[];
  changes(db: number): number;
  close(db: number): Promise<number>;
  vfs_register(vfs: unknown, makeDefault: boolean): number;
}

interface WaModules {
  factory: (options: { locateFile: () => string; wasmBinary?: Uint8Array }) => Promise<unknown>;
  api: { Factory(module: unknown): WaSqlite; SQLITE_ROW: number; SQLITE_OPEN_READWRITE: number; SQLITE_OPEN_CREATE: number };
  memoryVfs: { create(name: string, module: unknown): Promise<unknown> };
}

function loadModules(): WaModules {
  /* eslint-disable @typescript-eslint/no-require-imports -- plain JavaScript files of expo-sqlite without types */
  const factory = require('wa-sqlite/wa-sqlite') as { default?: WaModules['factory'] } & WaModules['factory'];
  const api = require('wa-sqlite/sqlite-api') as WaModules['api'];
  const { MemoryVFS } = require('wa-sqlite/MemoryVFS') as { MemoryVFS: WaModules['memoryVfs'] };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { factory: factory.default ?? factory, api, memoryVfs: MemoryVFS };
}

const VFS_NAME = 'tarvelo-memory';

export interface MemoryDatabase extends SqlDatabase {
  closeAsync(): Promise<void>;
}

/** Opens an empty database that lives as long as the page; `wasm` is the engine's address or bytes. */
export async function openMemoryDatabase(wasm: string | Uint8Array): Promise<MemoryDatabase> {
  const { factory, api, memoryVfs } = loadModules();
  const module = await factory(
    typeof wasm === 'string' ? { locateFile: () => wasm } : { locateFile: () => '', wasmBinary: wasm },
  );
  const sqlite3 = api.Factory(module);
  sqlite3.vfs_register(await memoryVfs.create(VFS_NAME, module), true);
  const db = await sqlite3.open_v2('bia.db', api.SQLITE_OPEN_READWRITE | api.SQLITE_OPEN_CREATE, VFS_NAME);

  // Only one statement runs at a time, as on the other platforms.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };

  const all = async <T>(source: string, params: SqlValue[]): Promise<T[]> => {
    const rows: T[] = [];
    for await (const stmt of sqlite3.statements(db, source)) {
      if (params.length > 0) sqlite3.bind_collection(stmt, params);
      const names = sqlite3.column_names(stmt);
      while ((await sqlite3.step(stmt)) === api.SQLITE_ROW) {
        const values = sqlite3.row(stmt);
        rows.push(Object.fromEntries(names.map((name, i) => [name, values[i]])) as T);
      }
    }
    return rows;
  };

  // A second transaction waits for the first instead of failing on a nested BEGIN.
  let transactions: Promise<unknown> = Promise.resolve();
  const database: MemoryDatabase = {
    execAsync: (source) => serial(async () => void (await sqlite3.exec(db, source))),
    runAsync: (source, params) =>
      serial(async (): Promise<SqlRunResult> => {
        await all(source, params);
        return { changes: sqlite3.changes(db) };
      }),
    getFirstAsync: <T>(source: string, params: SqlValue[]) =>
      serial(async () => (await all<T>(source, params))[0] ?? null),
    getAllAsync: <T>(source: string, params: SqlValue[]) => serial(() => all<T>(source, params)),
    withTransactionAsync(task) {
      const run = async () => {
        await database.execAsync('BEGIN');
        try {
          await task();
          await database.execAsync('COMMIT');
        } catch (error) {
          await database.execAsync('ROLLBACK');
          throw error;
        }
      };
      const done = transactions.then(run, run);
      transactions = done.catch(() => undefined);
      return done;
    },
    closeAsync: () => serial(async () => void (await sqlite3.close(db))),
  };
  return database;
}
