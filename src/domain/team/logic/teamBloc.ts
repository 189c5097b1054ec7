import { tr } from '../../../platform/i18n';
import { Bloc } from '../../../utils/bloc';
import type { Emit } from '../../../utils/bloc';
import { AthleteProvider } from '../../athlete/services/athleteProvider';
import type { Team } from '../db/team';
import type { TeamRepository } from '../services/teamRepository';
import { LoadMembers, LoadTeams, type TeamEvent } from './teamEvent';
import { MemberLoadedState, TeamErrorState, TeamLoadedState, TeamLoadingState, type TeamState } from './teamState';

/** Starred nations and the others, each keeping the table's order. */
export function splitTeams(teams: readonly Team[]): { favTeams: Team[]; teams: Team[] } {
  return { favTeams: teams.filter((t) => t.fav), teams: teams.filter((t) => !t.fav) };
}

/** The page of all nations (`LoadTeams`) or the athletes of one nation (`LoadMembers`). */
export class TeamBloc extends Bloc<TeamEvent, TeamState> {
  constructor(private readonly repository: TeamRepository) {
    super(new TeamLoadingState());
    this.on(LoadTeams, (_event, emit) => this.loadTeams(emit));
    this.on(LoadMembers, (event, emit) => this.loadMembers(event.teamId, emit));
  }

  private async loadTeams(emit: Emit<TeamState>): Promise<void> {
    emit(new TeamLoadingState());
    try {
      const all = await this.repository.loadTeams();
      const { favTeams, teams } = splitTeams(all);
      const favAthletes = await AthleteProvider.dbFavList();
      // The nations are filled once in the background at the first start; an empty table
      // is a first start caught early, not a broken database.
      emit(all.length > 0 ? new TeamLoadedState(teams, favTeams, favAthletes) : new TeamErrorState(tr('abc_error_no_results')));
    } catch {
      emit(new TeamErrorState(tr('abc_error_no_connection')));
    }
  }

  private async loadMembers(teamId: string, emit: Emit<TeamState>): Promise<void> {
    emit(new TeamLoadingState());
    try {
      const seasons = await this.repository.fetchTeamSeason(teamId);
      emit(seasons.length > 0 ? new MemberLoadedState(seasons) : new TeamErrorState(tr('abc_error_no_results')));
    } catch {
      emit(new TeamErrorState(tr('abc_error_no_connection')));
    }
  }
}
