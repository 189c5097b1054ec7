import bundledNations from '../../../../assets/json/nat.json';
import { F } from '../../../utils/f';
import { G } from '../../../utils/g';
import { fetchParsed } from '../../race/services/parse';
import { Team } from '../db/team';
import { TeamSeason } from '../models/teamSeason';

export const FAILED_TO_LOAD_EVENTS = 'failed to load events';

function nationCodes(json: unknown): string[] {
  if (!Array.isArray(json) || !json.every((code): code is string => typeof code === 'string')) {
    throw new TypeError('nat.json must be an array of nation codes');
  }
  return json;
}

/** The first start's fill of table Team while it runs. */
let filling: Promise<void> | undefined;

export class TeamProvider {
  /**
   * The first start's fill of the nations while it is still running: a page opened from its
   * address may read the table before the fill is done, and reads it again once it is.
   */
  static pendingFill(): Promise<void> | undefined {
    return filling;
  }

  /** Every nation, starred ones first. */
  async loadTeams(): Promise<Team[]> {
    return G.i.database.teamDao.teamsAll();
  }

  /** A nation's athletes by season, in the server's order; the code goes out as stored. */
  async fetchTeamSeason(teamId: string): Promise<TeamSeason[]> {
    return fetchParsed(F.urlTeamSeason(teamId), FAILED_TO_LOAD_EVENTS, TeamSeason.listFromJson);
  }

  /**
   * Fills table Team from the bundled nations on the first start only. Returns once the
   * insert batch has started; start-up does not wait for it, so every failure is logged
   * here rather than left to reject unobserved.
   */
  static async populateTeamsFirstTime(): Promise<void> {
    try {
      const dao = G.i.database.teamDao;
      if ((await dao.teamsAll()).length > 0) return;
      const teams = nationCodes(bundledNations).map((code) => new Team(code, false));
      filling = dao
        .populate(teams)
        .catch((error: unknown) => console.warn('filling the nations table failed', error))
        .finally(() => {
          filling = undefined;
        });
    } catch (error) {
      console.warn('filling the nations table failed', error);
    }
  }
}
