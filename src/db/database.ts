import { AfavDao } from '../domain/athlete/db/afavDao';
import { ComDau } from '../domain/comments/db/comDau';
import { LikeDao } from '../domain/race/db/likeDao';
import { TeamDao } from '../domain/team/db/teamDao';
import { connect } from './connect';
import { CREATE_ALL, DB_NAME, DB_VERSION, MIGRATIONS, type Migration } from './schema';
import type { SqlDatabase } from './sqlite';

declare module '../utils/g' {
  // The store's database is this one.
  interface StoreDatabase extends AppDatabase {}
}

/** The open database; each access object is made on first use and kept. */
export class AppDatabase {
  private afav: AfavDao | undefined;
  private team: TeamDao | undefined;
  private like: LikeDao | undefined;
  private com: ComDau | undefined;

  constructor(
    private readonly db: SqlDatabase,
    /** False when favourites and likes last only for this visit of the web page. */
    readonly persistent = true,
  ) {}

  get afavDao(): AfavDao {
    this.afav ??= new AfavDao(this.db);
    return this.afav;
  }

  get teamDao(): TeamDao {
    this.team ??= new TeamDao(this.db);
    return this.team;
  }

  get likeDao(): LikeDao {
    this.like ??= new LikeDao(this.db);
    return this.like;
  }

  get comDao(): ComDau {
    this.com ??= new ComDau(this.db);
    return this.com;
  }
}

async function readVersion(db: SqlDatabase): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  return row?.user_version ?? 0;
}

/** The migrations leading from `from` to `to`, taking the longest step available at each version. */
function migrationPath(migrations: readonly Migration[], from: number, to: number): Migration[] {
  const path: Migration[] = [];
  let at = from;
  while (at < to) {
    let next: Migration | undefined;
    for (const m of migrations) {
      if (m.startVersion === at && m.endVersion > at && m.endVersion <= to) {
        if (!next || m.endVersion > next.endVersion) next = m;
      }
    }
    if (!next) throw new Error(`${DB_NAME}: no migration from version ${at} towards ${to}`);
    path.push(next);
    at = next.endVersion;
  }
  return path;
}

/**
 * Brings an open connection to the current schema. Creating or migrating runs in one
 * transaction together with the version write, so a failure leaves the file as it was.
 */
export async function openWith(
  db: SqlDatabase,
  migrations: readonly Migration[] = MIGRATIONS,
  persistent = true,
): Promise<AppDatabase> {
  // Connection settings first; PRAGMA foreign_keys has no effect inside a transaction.
  await db.execAsync('PRAGMA foreign_keys = ON');

  const version = await readVersion(db);
  if (version > DB_VERSION) {
    // Written by a newer build; refusing keeps its data instead of guessing at a downgrade.
    throw new Error(`${DB_NAME} has schema version ${version}, newer than ${DB_VERSION}`);
  }
  if (version < DB_VERSION) {
    const steps = version === 0 ? [] : migrationPath(migrations, version, DB_VERSION);
    await db.withTransactionAsync(async () => {
      if (version === 0) {
        for (const statement of CREATE_ALL) await db.execAsync(statement);
      } else {
        for (const step of steps) await step.migrate(db);
      }
      await db.execAsync(`PRAGMA user_version = ${DB_VERSION}`);
    });
  }
  return new AppDatabase(db, persistent);
}

/** Opens "bia.db" in the platform's database directory, creating or migrating it. */
export async function openAppDatabase(): Promise<AppDatabase> {
  const { db, persistent } = await connect(DB_NAME);
  try {
    return await openWith(db, MIGRATIONS, persistent);
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
}
