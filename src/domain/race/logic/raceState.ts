import type { Equatable } from '../../../utils/bloc';
import { listsEqual } from '../../../utils/bloc';
import type { Race } from '../models/race';
import type { RaceLike } from '../models/raceLike';
import type { ResRow } from '../models/resRow';
import type { Weather } from '../models/weather';

export abstract class RaceState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class RaceInitialState extends RaceState {
  equals(other: unknown): boolean {
    return other instanceof RaceInitialState;
  }
}

export class RaceLoadingState extends RaceState {
  equals(other: unknown): boolean {
    return other instanceof RaceLoadingState;
  }
}

export class RaceListLoadedState extends RaceState {
  constructor(readonly races: readonly Race[]) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof RaceListLoadedState && listsEqual(this.races, other.races);
  }
}

/** Rows that moved in the last update, by athlete id: -1 up the list, 1 down. */
export type RowMoves = ReadonlyMap<string, -1 | 1>;

const NO_MOVES: RowMoves = new Map();

/**
 * Results to show. Equal to another when the race and the rows are the same, whatever the
 * flags, so a filter that keeps every row changes nothing.
 */
export class RaceLoadedState extends RaceState {
  constructor(
    readonly race: Race,
    readonly results: readonly ResRow[],
    readonly weather: Weather | undefined,
    readonly likes: RaceLike | undefined,
    readonly favAthletes: boolean,
    readonly favTeams: boolean,
    /** Marked for a moment; empty unless an update moved rows. */
    readonly moves: RowMoves = NO_MOVES,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RaceLoadedState && other.race === this.race && listsEqual(this.results, other.results)
    );
  }
}

export class RaceErrorState extends RaceState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof RaceErrorState && other.message === this.message;
  }
}

/** A refresh failed; what is on screen stays. */
export class RaceErrorSnackbarState extends RaceState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof RaceErrorSnackbarState && other.message === this.message;
  }
}
