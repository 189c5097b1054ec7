import type { Team } from '../domain/team/db/team';
import { G } from '../utils/g';

/** Reads and writes of the starred nations. */
export class DbHelper {
  /** Codes of the starred nations, upper case. */
  static async getStarListAsString(): Promise<string[]> {
    const starred = await G.i.database.teamDao.teamStarList();
    return starred.filter((team) => team.fav).map((team) => team.id.toUpperCase());
  }

  /** Stores the star of `team`, whose `fav` the caller has already flipped. */
  static async updateStar(team: Team): Promise<void> {
    await G.i.database.teamDao.updateTeam(team);
  }
}
