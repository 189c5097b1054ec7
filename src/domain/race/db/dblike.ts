/** A row of table Dblike as SQLite returns it. */
export interface DblikeRow {
  readonly id: string;
  readonly v1: number;
}

/** The user's reaction to a race: 1 liked, -1 disliked, 0 neither. */
export class Dblike {
  constructor(
    /** Race id. */
    readonly id: string,
    readonly v1: number,
  ) {}

  static fromRow(row: DblikeRow): Dblike {
    return new Dblike(row.id, row.v1);
  }
}
