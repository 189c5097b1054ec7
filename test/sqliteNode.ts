import Database from 'better-sqlite3';

import type { SqlDatabase, SqlRunResult, SqlValue } from '../src/db/sqlite';

/**
 * better-sqlite3 in the shape of the app's expo-sqlite calls, for tests on real SQLite.
 * Its synchronous calls are wrapped in async methods so failures arrive as rejections.
 */
export class NodeSqlDatabase implements SqlDatabase {
  constructor(readonly raw: Database.Database) {}

  /** A private in-memory database unless a file path is given. */
  static open(path = ':memory:'): NodeSqlDatabase {
    return new NodeSqlDatabase(new Database(path));
  }

  async execAsync(source: string): Promise<void> {
    sql(() => this.raw.exec(source));
  }

  async runAsync(source: string, params: SqlValue[]): Promise<SqlRunResult> {
    const { changes } = sql(() => this.raw.prepare(source).run(bind(source, params)));
    return { changes };
  }

  async getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null> {
    return (sql(() => this.raw.prepare(source).get(bind(source, params))) as T | undefined) ?? null;
  }

  async getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]> {
    return sql(() => this.raw.prepare(source).all(bind(source, params))) as T[];
  }

  /** Same steps as expo-sqlite: BEGIN, the task, then COMMIT or ROLLBACK. */
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    sql(() => this.raw.exec('BEGIN'));
    try {
      await task();
      sql(() => this.raw.exec('COMMIT'));
    } catch (error) {
      sql(() => this.raw.exec('ROLLBACK'));
      throw error;
    }
  }

  close(): void {
    this.raw.close();
  }
}

/**
 * The native driver is loaded once per test worker, so its errors may belong to another
 * test file's realm and fail `instanceof Error` here; they are rethrown as this realm's.
 */
function sql<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof Error) throw error;
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message)), { code });
  }
}

/**
 * expo-sqlite binds element i to parameter index i + 1. better-sqlite3 binds "?NNN"
 * parameters only by name, so those statements get an object keyed by index.
 */
function bind(source: string, params: SqlValue[]): SqlValue[] | Record<number, SqlValue> {
  if (!/\?\d/.test(source)) return params;
  const named: Record<number, SqlValue> = {};
  params.forEach((value, i) => {
    named[i + 1] = value;
  });
  return named;
}
