import { W } from '../../../utils/w';
import { RaceErrorSnackbarState, RaceErrorState, type RaceState } from '../logic/raceState';

/** A failed refresh keeps the content on screen; every other state is drawn. */
export const drawnRaceState = (state: RaceState) => !(state instanceof RaceErrorSnackbarState);

/** One-off reactions shared by the race list and the results tabs. */
export function reactToRaceState(state: RaceState): void {
  if (state instanceof RaceErrorSnackbarState) W.buildErrorSnackbar(state.message);
  else if (state instanceof RaceErrorState) W.showSnackbar(state.message);
}
