import * as v from 'valibot';

import { F } from '../../../utils/f';
import { G } from '../../../utils/g';
import { int, optStr, orNone, str } from '../../../utils/json';

export const ResRowSchema = v.object({
  id: str,
  eid: str,
  rid: str,
  aid: str,
  anat: str,
  anme: str,
  sh: optStr,
  t1: optStr,
  t2: optStr,
  bib: int,
  rnk: int,
  ord: int,
  team: optStr,
  tnum: int,
  unix: int,
});

export type ResRowJson = v.InferOutput<typeof ResRowSchema>;

/** A date-time has both a ":" and a "T" somewhere after its first character. */
function looksLikeDateTime(text: string): boolean {
  return text.indexOf(':', 1) > 0 && text.indexOf('T', 1) > 0;
}

/** One result (or start list) row of a race; relay members share their team's `team`. */
export class ResRow {
  readonly id: string;
  readonly eid: string;
  readonly rid: string;
  readonly aid: string;
  readonly anat: string;
  readonly anme: string;
  readonly sh: string | undefined;
  readonly t1: string | undefined;
  readonly t2: string | undefined;
  readonly bib: number;
  readonly rnk: number;
  readonly ord: number;
  readonly team: string | undefined;
  readonly tnum: number;
  readonly unix: number;

  constructor(json: ResRowJson) {
    this.id = json.id;
    this.eid = json.eid;
    this.rid = json.rid;
    this.aid = json.aid;
    this.anat = json.anat;
    this.anme = json.anme;
    this.sh = orNone(json.sh);
    this.t1 = orNone(json.t1);
    this.t2 = orNone(json.t2);
    this.bib = json.bib;
    this.rnk = json.rnk;
    this.ord = json.ord;
    this.team = orNone(json.team);
    this.tnum = json.tnum;
    this.unix = json.unix;
  }

  static fromJson(json: unknown): ResRow {
    return new ResRow(v.parse(ResRowSchema, json));
  }

  /** An individual row, or the first member of a relay team: it shows rank and nation. */
  get isTeamHead(): boolean {
    return this.team === undefined || this.tnum === 1;
  }

  get rankStr(): string {
    return this.isTeamHead ? String(this.rnk) : '';
  }

  /** The result time, or before the race the start time in the user's zone. */
  getTime1(discipline: string): string {
    const t1 = this.t1;
    if (t1 === undefined) return '';
    if (!looksLikeDateTime(t1)) return t1;
    const pattern = discipline.toUpperCase() === 'PU' ? 'HH:mm' : 'HH:mm:ss';
    return F.realTime(t1, pattern, G.i.timezone);
  }

  get nat2(): string {
    return F.nat2(this.anat);
  }

  get nat2asset(): string {
    return F.nat2asset(this.anat);
  }
}
