/** A row of table Afav as SQLite returns it. */
export interface AfavRow {
  readonly id: string;
  readonly name: string;
  readonly gndr: string;
  readonly nat: string;
  readonly isImg: number;
}

/** A favourite athlete, stored by the athlete profile. */
export class Afav {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly gndr: string,
    /** Three-letter nation code. */
    readonly nat: string,
    /** 1 when the profile shows a face picture. */
    readonly isImg: number,
  ) {}

  static fromRow(row: AfavRow): Afav {
    return new Afav(row.id, row.name, row.gndr, row.nat, row.isImg);
  }
}
