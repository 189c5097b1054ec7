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

export class TeamProvider {
  /** Every nation, starred ones first. */
  async loadTeams(): Promise<Team[]> {
    return (await G.i.openedDatabase()).teamDao.teamsAll();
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
      const dao = (await G.i.openedDatabase()).teamDao;
      if ((await dao.teamsAll()).length > 0) return;
      const teams = nationCodes(bundledNations).map((code) => new Team(code, false));
      dao.populate(teams).catch((error: unknown) => console.warn('filling the nations table failed', error));
    } catch (error) {
      console.warn('filling the nations table failed', error);
    }
  }
}
