import type { Race } from '../models/race';

/** Requests of the race list and of a results tab to their logic object. */
export abstract class RaceEvent {}

/** Shows the races that came with the event; no request. */
export class InitRacesList extends RaceEvent {
  constructor(readonly races: readonly Race[]) {
    super();
  }
}

export class RefreshRacesListEvent extends RaceEvent {
  constructor(readonly eventId: string) {
    super();
  }
}

/** The first results load of a tab, with its loading state. */
export class LoadRaceEvent extends RaceEvent {
  constructor(readonly raceId: string) {
    super();
  }
}

/** Pull-to-refresh and retry of a results tab; the lit filters stay lit. */
export class RefreshRaceEvent extends RaceEvent {
  constructor(
    readonly raceId: string,
    readonly favAthletes: boolean,
    readonly favTeams: boolean,
  ) {
    super();
  }
}

/** Narrows the last fetched rows to favourite athletes or nations, or shows them all. */
export class ChangeFavs extends RaceEvent {
  constructor(
    readonly favAthletes: boolean,
    readonly favTeams: boolean,
  ) {
    super();
  }
}

/** The tab's live update: the results again, applied as a refresh applies them when they changed. */
export class LiveRaceEvent extends RaceEvent {
  constructor(readonly raceId: string) {
    super();
  }
}

/** Whether the results are in front of the user: their tab selected, their screen on top. */
export class RaceShownEvent extends RaceEvent {
  constructor(readonly shown: boolean) {
    super();
  }
}
