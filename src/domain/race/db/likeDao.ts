import type { SqlDatabase } from '../../../db/sqlite';
import { Dblike, type DblikeRow } from './dblike';

export class LikeDao {
  constructor(private readonly db: SqlDatabase) {}

  async byId(raceId: string): Promise<Dblike | null> {
    const row = await this.db.getFirstAsync<DblikeRow>(
      'SELECT * FROM dblike WHERE id IS NOT NULL AND id = ?1',
      [raceId],
    );
    return row ? Dblike.fromRow(row) : null;
  }

  /** Rejects with the constraint error when the race already has a row. */
  async add(like: Dblike): Promise<void> {
    await this.db.runAsync('INSERT INTO Dblike (id, v1) VALUES (?1, ?2)', [like.id, like.v1]);
  }

  async updateDblike(like: Dblike): Promise<void> {
    await this.db.runAsync('UPDATE OR REPLACE Dblike SET id = ?1, v1 = ?2 WHERE id = ?1', [like.id, like.v1]);
  }
}
