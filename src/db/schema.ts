import type { SqlDatabase } from './sqlite';

/** The file in the platform's database directory. */
export const DB_NAME = 'bia.db';

/** Kept in PRAGMA user_version. */
export const DB_VERSION = 2;

export const CREATE_AFAV =
  'CREATE TABLE IF NOT EXISTS `Afav` (`id` TEXT NOT NULL, `name` TEXT NOT NULL, `gndr` TEXT NOT NULL, `nat` TEXT NOT NULL, `isImg` INTEGER NOT NULL, PRIMARY KEY (`id`))';
export const CREATE_TEAM =
  'CREATE TABLE IF NOT EXISTS `Team` (`id` TEXT NOT NULL, `fav` INTEGER NOT NULL, PRIMARY KEY (`id`))';
export const CREATE_DBLIKE =
  'CREATE TABLE IF NOT EXISTS `Dblike` (`id` TEXT NOT NULL, `v1` INTEGER NOT NULL, PRIMARY KEY (`id`))';
export const CREATE_COMLIKE =
  'CREATE TABLE IF NOT EXISTS `Comlike` (`id` INTEGER NOT NULL, `v1` INTEGER NOT NULL, PRIMARY KEY (`id`))';

/** A new file gets the current schema directly, without running any migration. */
export const CREATE_ALL: readonly string[] = [CREATE_AFAV, CREATE_TEAM, CREATE_DBLIKE, CREATE_COMLIKE];

/** Moves a file from `startVersion` to `endVersion`; runs inside the opening transaction. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(db: SqlDatabase): Promise<void>;
}

/** Version 1 had favourites only; version 2 adds the user's own reactions. */
export const MIGRATION_1_2: Migration = {
  startVersion: 1,
  endVersion: 2,
  async migrate(db) {
    await db.execAsync(CREATE_DBLIKE);
    await db.execAsync(CREATE_COMLIKE);
  },
};

export const MIGRATIONS: readonly Migration[] = [MIGRATION_1_2];
