/**
 * The part of expo-sqlite's `SQLiteDatabase` that the app uses. Data access objects
 * depend on this shape only, so tests can run them on another SQLite binding.
 *
 * Statements take positional parameters ("?1", "?2", ...): element 0 of `params`
 * binds to ?1, element 1 to ?2, and so on.
 */

/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
}

export interface SqlDatabase {
  /** Runs one or more statements without parameters and without results. */
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<SqlRunResult>;
  /** The first row of the result, or null when there is none. */
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  /**
   * Runs `task` between BEGIN and COMMIT, rolling back and rethrowing when it fails.
   * This is the only transaction expo-sqlite offers on every platform (the exclusive
   * variant does not exist on the web). It is not exclusive: a statement issued
   * elsewhere while the task waits runs inside the same transaction.
   */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}
