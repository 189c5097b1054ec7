import { uuidV4 } from '../platform/uuid';
import { Mem } from './mem';

// The store holds values made above it: the database, the signed-in user, the comments
// service. It declares each by an interface of its own, and the module that makes the value
// completes that interface by declaration merging (`declare module '../utils/g'`), so the
// store's members are fully typed while the store imports nothing above it.

/** The open database; its access objects are added by the database module. */
export interface StoreDatabase {
  /** False when favourites and likes last only for this visit of the web page. */
  readonly persistent: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- completed by the sign-in's user record
export interface StoreUser {}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- completed by the comments service
export interface StoreCommentsService {}

/** The app-wide values of one run, filled during start-up. */
export class G {
  private static single: G | undefined;

  static get i(): G {
    G.single ??= new G();
    return G.single;
  }

  /** Forgets the instance; tests only. */
  static reset(): void {
    G.single = undefined;
  }

  timezone = 0;
  db: StoreDatabase | null = null;
  appStarts = 0;
  servers: string[] = [];
  lang = 'en';
  authUser: StoreUser | null = null;
  deviceId: string | null = null;
  /** Shared comments service, made by the comments code on first use. */
  commentsService: StoreCommentsService | null = null;

  /** Start-up's open of the database, once it has begun. */
  private opening: Promise<StoreDatabase> | null = null;

  async initDeviceId(): Promise<void> {
    const stored = await Mem.getS('prefs_device_id', 'none');
    this.deviceId = stored;
    if (stored === 'none') {
      const id = uuidV4();
      this.deviceId = id;
      await Mem.setS('prefs_device_id', id);
    }
  }

  async countAppStart(): Promise<void> {
    const starts = await Mem.getI('prefs_app_starts', 0);
    this.appStarts = starts + 1;
    await Mem.setI('prefs_app_starts', this.appStarts);
  }

  /** Stores the database that `open` opens (start-up hands in the database module's opener). */
  async initDb(open: () => Promise<StoreDatabase>): Promise<void> {
    const opening = open();
    this.opening = opening;
    this.db = await opening;
  }

  /** Stores the user that the sign-in restores from the preferences, or none. */
  async initAuthUser(restore: () => Promise<StoreUser | null>): Promise<void> {
    this.authUser = await restore();
  }

  /** The open database; code running after start-up may rely on it. */
  get database(): StoreDatabase {
    if (!this.db) throw new Error('database used before start-up opened it');
    return this.db;
  }

  /**
   * The database once start-up's open has answered: the first screen is drawn while it is
   * still opening, so whatever reads it asks here. Rejects as the open did when it failed.
   */
  openedDatabase(): Promise<StoreDatabase> {
    if (this.db) return Promise.resolve(this.db);
    if (!this.opening) return Promise.reject(new Error('database used before start-up opened it'));
    return this.opening;
  }
}
