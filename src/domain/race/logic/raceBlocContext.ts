import { createBlocContext } from '../../../utils/bloc';
import { RaceRepository } from '../services/raceRepository';
import { RaceBloc } from './raceBloc';

/** Each tab of the event page gets its own logic object, repository and provider. */
export const { BlocProvider: RaceBlocProvider, useBloc: useRaceBloc } =
  createBlocContext<RaceBloc>('RaceBloc');

export function createRaceBloc(): RaceBloc {
  return new RaceBloc(new RaceRepository());
}
