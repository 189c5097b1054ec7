import { COUNTRIES } from '../../../../common/countries';

/** A row of table Team as SQLite returns it. */
export interface TeamRow {
  readonly id: string;
  readonly fav: number;
}

/** A nation and whether the user starred it. */
export class Team {
  constructor(
    /** Three-letter nation code as stored. */
    readonly id: string,
    readonly fav: boolean,
  ) {}

  /** Any non-zero value counts as starred. */
  static fromRow(row: TeamRow): Team {
    return new Team(row.id, Number(row.fav) !== 0);
  }

  /** Lower-case two-letter country code, "null" when the nation is unknown. */
  get nat2(): string {
    return (COUNTRIES.get(this.id.toUpperCase()) ?? 'null').toLowerCase();
  }

  get nat2asset(): string {
    return `assets/svg_flags/${this.nat2}.svg`;
  }
}
