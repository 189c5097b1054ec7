import type { Rank } from '../models/rank';
import type { RankCut } from '../models/rankCut';

// No standings state compares by value: each emitted one is new and redraws, so a
// fresh answer with the same content still ends a pull and replaces the rows.
export abstract class RankState {}

export class RankInitialState extends RankState {}

export class RankLoadingState extends RankState {}

export class RankCutLoadedState extends RankState {
  constructor(readonly rankCut: RankCut) {
    super();
  }
}

export class RankListLoadedState extends RankState {
  constructor(
    readonly ranks: readonly Rank[],
    readonly favsOnly: boolean,
  ) {
    super();
  }
}

/** The full list came back empty. */
export class RankNoResultsState extends RankState {
  constructor(readonly message: string) {
    super();
  }
}

/** A refresh failed; the views keep what they show. */
export class RankErrorMessageState extends RankState {
  constructor(readonly message: string) {
    super();
  }
}

/** A first load failed. */
export class RankExceptionState extends RankState {
  constructor(readonly message: string) {
    super();
  }
}
