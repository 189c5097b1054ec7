import type { SqlDatabase } from '../../../db/sqlite';
import { Team, type TeamRow } from './team';

const INSERT = 'INSERT INTO Team (id, fav) VALUES (?1, ?2)';

export class TeamDao {
  constructor(private readonly db: SqlDatabase) {}

  async teamStarList(): Promise<Team[]> {
    const rows = await this.db.getAllAsync<TeamRow>('SELECT * FROM Team WHERE fav = 1', []);
    return rows.map(Team.fromRow);
  }

  /** Every nation, starred ones first. */
  async teamsAll(): Promise<Team[]> {
    const rows = await this.db.getAllAsync<TeamRow>('SELECT * FROM Team ORDER BY fav DESC', []);
    return rows.map(Team.fromRow);
  }

  /** Returns the number of rows changed: 0 when no row has the team's id. */
  async updateTeam(team: Team): Promise<number> {
    const result = await this.db.runAsync('UPDATE Team SET id = ?1, fav = ?2 WHERE id = ?1', [
      team.id,
      team.fav ? 1 : 0,
    ]);
    return result.changes;
  }

  /** Inserts all teams or none: one existing id rolls the whole batch back. */
  async populate(teams: readonly Team[]): Promise<void> {
    if (teams.length === 0) return;
    await this.db.withTransactionAsync(async () => {
      for (const team of teams) await this.db.runAsync(INSERT, [team.id, team.fav ? 1 : 0]);
    });
  }
}
