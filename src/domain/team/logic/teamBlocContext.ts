import { createBlocContext } from '../../../utils/bloc';
import { TeamRepository } from '../services/teamRepository';
import { TeamBloc } from './teamBloc';

/** Each teams view owns its logic object for as long as it is shown. */
export const { BlocProvider: TeamBlocProvider, useBloc: useTeamBloc } = createBlocContext<TeamBloc>('TeamBloc');

export function createTeamBloc(): TeamBloc {
  return new TeamBloc(new TeamRepository());
}
