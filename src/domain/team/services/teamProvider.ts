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
  /**
   * The first start's filling of the nations table, settled when its inserts have landed
   * (or failed). The first screen is drawn before the database opens, so the teams page can
   * be asked for while the table is still being filled; it waits for this first.
   */
  private static filling: Promise<void> = Promise.resolve();

  /** Every nation, starred ones first. */
  async loadTeams(): Promise<Team[]> {
    await TeamProvider.filling;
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
  static populateTeamsFirstTime(): Promise<void> {
    let started: () => void = () => undefined;
    const batchStarted = new Promise<void>((resolve) => (started = resolve));
    TeamProvider.filling = (async () => {
      try {
        const dao = (await G.i.openedDatabase()).teamDao;
        if ((await dao.teamsAll()).length > 0) return;
        const teams = nationCodes(bundledNations).map((code) => new Team(code, false));
        const inserts = dao.populate(teams);
        started();
        await inserts;
      } catch (error) {
        console.warn('filling the nations table failed', error);
      } finally {
        started();
      }
    })();
    return batchStarted;
  }
}
