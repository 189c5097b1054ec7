import { createBlocContext } from '../../../utils/bloc';
import { RankRepository } from '../services/rankRepository';
import { RankBloc } from './rankBloc';

/** The overview of each season and each tab of a full standings screen get their own. */
export const { BlocProvider: RankBlocProvider, useBloc: useRankBloc } = createBlocContext<RankBloc>('RankBloc');

export function createRankBloc(): RankBloc {
  return new RankBloc(new RankRepository());
}
