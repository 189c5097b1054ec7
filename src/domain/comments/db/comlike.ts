/** A row of table Comlike as SQLite returns it. */
export interface ComlikeRow {
  readonly id: number;
  readonly v1: number;
}

/** A comment the user liked (v1 1) or unliked without having liked it before (v1 0). */
export class Comlike {
  constructor(
    /** Comment id. */
    readonly id: number,
    readonly v1: number,
  ) {}

  static fromRow(row: ComlikeRow): Comlike {
    return new Comlike(row.id, row.v1);
  }
}
