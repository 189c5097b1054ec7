export abstract class MoreEvent {}

/** Opening and retry of an individual detail. */
export class LoadMoreEvent extends MoreEvent {
  constructor(
    readonly raceId: string,
    readonly athleteId: string,
  ) {
    super();
  }
}

/** Opening and retry of a relay team's detail. */
export class LoadMoreRlEvent extends MoreEvent {
  constructor(
    readonly raceId: string,
    readonly nat: string,
  ) {
    super();
  }
}
