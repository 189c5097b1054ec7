import type { SqlDatabase } from '../../../db/sqlite';
import { Afav, type AfavRow } from './afav';

export class AfavDao {
  constructor(private readonly db: SqlDatabase) {}

  async favById(id: string): Promise<Afav | null> {
    const row = await this.db.getFirstAsync<AfavRow>('SELECT * FROM Afav WHERE id = ?1', [id]);
    return row ? Afav.fromRow(row) : null;
  }

  async favsAll(): Promise<Afav[]> {
    const rows = await this.db.getAllAsync<AfavRow>('SELECT * FROM Afav', []);
    return rows.map(Afav.fromRow);
  }

  async delete(id: string): Promise<void> {
    await this.db.runAsync('DELETE FROM Afav WHERE id = ?1', [id]);
  }

  /** Rejects with the constraint error when the athlete is already a favourite. */
  async insert(afav: Afav): Promise<void> {
    await this.db.runAsync('INSERT INTO Afav (id, name, gndr, nat, isImg) VALUES (?1, ?2, ?3, ?4, ?5)', [
      afav.id,
      afav.name,
      afav.gndr,
      afav.nat,
      afav.isImg,
    ]);
  }
}
