import type { SqlDatabase } from '../../../db/sqlite';
import { Comlike, type ComlikeRow } from './comlike';

export class ComDau {
  constructor(private readonly db: SqlDatabase) {}

  async byId(commentId: number): Promise<Comlike | null> {
    const row = await this.db.getFirstAsync<ComlikeRow>(
      'SELECT * FROM comlike WHERE id IS NOT NULL AND id = ?1',
      [commentId],
    );
    return row ? Comlike.fromRow(row) : null;
  }

  /** Rejects with the constraint error when the comment already has a row. */
  async insert(like: Comlike): Promise<void> {
    await this.db.runAsync('INSERT INTO Comlike (id, v1) VALUES (?1, ?2)', [like.id, like.v1]);
  }

  async deleteById(commentId: number): Promise<void> {
    await this.db.runAsync('DELETE FROM comlike WHERE id = ?1', [commentId]);
  }
}
