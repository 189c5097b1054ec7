import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase } from './sqlite';

export interface Connection {
  readonly db: SqlDatabase & { closeAsync(): Promise<void> };
  /** False when the data lasts only as long as this visit of the page. */
  readonly persistent: boolean;
}

/** Opens the database file in the platform's database directory. */
export async function connect(name: string): Promise<Connection> {
  return { db: await openDatabaseAsync(name), persistent: true };
}
