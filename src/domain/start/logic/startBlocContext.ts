import { createBlocContext } from '../../../utils/bloc';
import { StartRepository } from '../services/startRepository';
import { StartBloc } from './startBloc';

/** The home page owns one logic object for as long as the shell shows it. */
export const { BlocProvider: StartBlocProvider, useBloc: useStartBloc } =
  createBlocContext<StartBloc>('StartBloc');

export function createStartBloc(): StartBloc {
  return new StartBloc(new StartRepository());
}
