import { openAppDatabase, type AppDatabase } from '../db/database';
import type { AuthUser } from '../domain/comments/models/authUser';
import { AuthProvider } from '../domain/comments/services/authProvider';
import type { CommentsService } from '../domain/comments/services/commentsService';
import { uuidV4 } from '../platform/uuid';
import { Mem } from './mem';

/** Restores the stored user at start. */
export type AuthRestore = () => Promise<AuthUser | null>;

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
  db: AppDatabase | null = null;
  appStarts = 0;
  servers: string[] = [];
  lang = 'en';
  authUser: AuthUser | null = null;
  deviceId: string | null = null;
  /** Shared comments service, made by the comments code on first use. */
  commentsService: CommentsService | null = null;

  restoreAuthUser: AuthRestore = () => new AuthProvider().getUserMem();

  /** Start-up's open of the database, once it has begun. */
  private opening: Promise<AppDatabase> | null = null;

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

  async initDb(): Promise<void> {
    const opening = openAppDatabase();
    this.opening = opening;
    this.db = await opening;
  }

  async initAuthUser(): Promise<void> {
    this.authUser = await this.restoreAuthUser();
  }

  /** The open database; code running after start-up may rely on it. */
  get database(): AppDatabase {
    if (!this.db) throw new Error('database used before start-up opened it');
    return this.db;
  }

  /**
   * The database once start-up's open has answered: the first screen is drawn while it is
   * still opening, so whatever reads it asks here. Rejects as the open did when it failed.
   */
  openedDatabase(): Promise<AppDatabase> {
    if (this.db) return Promise.resolve(this.db);
    if (!this.opening) return Promise.reject(new Error('database used before start-up opened it'));
    return this.opening;
  }
}
