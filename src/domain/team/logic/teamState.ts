import type { Equatable } from '../../../utils/bloc';
import { listsEqual } from '../../../utils/bloc';
import type { Afav } from '../../athlete/db/afav';
import type { Team } from '../db/team';
import type { TeamSeason } from '../models/teamSeason';

export abstract class TeamState implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** Nothing to show yet: the start, and the beginning of every load. */
export class TeamLoadingState extends TeamState {
  equals(other: unknown): boolean {
    return other instanceof TeamLoadingState;
  }
}

function sameTeams(a: readonly Team[], b: readonly Team[]): boolean {
  return a.length === b.length && a.every((team, i) => team.id === b[i]?.id && team.fav === b[i]?.fav);
}

/** The page of all nations: the others, the starred ones and the favourite athletes. */
export class TeamLoadedState extends TeamState {
  constructor(
    readonly teams: readonly Team[],
    readonly favTeams: readonly Team[],
    readonly favAthletes: readonly Afav[],
  ) {
    super();
  }

  // Rows are read afresh from the database on every load, so they compare by content.
  equals(other: unknown): boolean {
    return (
      other instanceof TeamLoadedState &&
      sameTeams(this.teams, other.teams) &&
      sameTeams(this.favTeams, other.favTeams) &&
      this.favAthletes.length === other.favAthletes.length &&
      this.favAthletes.every((a, i) => {
        const b = other.favAthletes[i];
        return b !== undefined && a.id === b.id && a.name === b.name && a.gndr === b.gndr && a.nat === b.nat && a.isImg === b.isImg;
      })
    );
  }
}

/** One nation's athletes by season. */
export class MemberLoadedState extends TeamState {
  constructor(readonly seasons: readonly TeamSeason[]) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof MemberLoadedState && listsEqual(this.seasons, other.seasons);
  }
}

/** Any failure, and an empty answer; the message is already translated. */
export class TeamErrorState extends TeamState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof TeamErrorState && other.message === this.message;
  }
}
