import { W } from '../../../utils/w';
import { RankErrorMessageState, RankExceptionState, type RankState } from '../logic/rankState';

/** A failed refresh only reports; the views keep what they show. */
export const drawnRankState = (state: RankState) => !(state instanceof RankErrorMessageState);

/** The snack bars of the standings views: red for a failed refresh, plain beside the error view. */
export function reactToRankState(state: RankState): void {
  if (state instanceof RankErrorMessageState) W.buildErrorSnackbar(state.message);
  else if (state instanceof RankExceptionState) W.showSnackbar(state.message);
}
