/*
 * Passes team requests on to a provider and remembers the last nation list that loaded.
 */
import type { Team } from '../db/team';
import type { TeamSeason } from '../models/teamSeason';
import { TeamProvider } from './teamProvider';

export class TeamRepository {
  private lastTeams: Team[] = [];

  constructor(private readonly provider: TeamProvider = new TeamProvider()) {}

  /** The list of the latest `loadTeams`, empty before the first. */
  get teams(): readonly Team[] {
    return this.lastTeams;
  }

  async loadTeams(): Promise<Team[]> {
    const teams = await this.provider.loadTeams();
    // Reached only after a successful load, so a failed one leaves the earlier list standing.
    this.lastTeams = teams;
    return teams;
  }

  fetchTeamSeason(teamId: string): Promise<TeamSeason[]> {
    return this.provider.fetchTeamSeason(teamId);
  }
}
