/** Requests of the standings views to their logic object. */
export abstract class RankEvent {}

/** The first load of a season's overview, with its loading state. */
export class LoadRankCut extends RankEvent {
  constructor(readonly season: number) {
    super();
  }
}

/** Pull-to-refresh and retry of the overview: a failure leaves what is shown. */
export class RefreshRankCut extends LoadRankCut {}

/** The first load of one full list. */
export class LoadRankForList extends RankEvent {
  constructor(
    readonly cup: string,
    readonly season: number,
    readonly gender: string,
    readonly type: string,
  ) {
    super();
  }
}

/** Pull-to-refresh and retry of a full list; a fresh list is shown unfiltered. */
export class RefreshRankForList extends LoadRankForList {}

/** Shows the last fetched list whole or narrowed to the favourite athletes; no request. */
export class RebuildRanksWithFavs extends RankEvent {
  constructor(readonly favsOnly: boolean) {
    super();
  }
}
