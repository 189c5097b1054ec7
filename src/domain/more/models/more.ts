import * as v from 'valibot';

import { int, optStr, orNone, str } from '../../../utils/json';
import { Athlete, AthleteSchema } from '../../athlete/models/athlete';
import { parseStrict } from '../../race/models/strict';

const optInt = v.nullish(int);

export const MoreResultEventSchema = v.object({
  id: str,
  rid: str,
  in_team: optInt,
  pe: optStr,
  t1: optStr,
  t2: optStr,
  s1: optStr,
  s2: optStr,
  s3: optStr,
  s4: optStr,
  s5: optStr,
  s6: optStr,
  s7: optInt,
  rank: optInt,
  rank_mult: optInt,
});

export const MoreResultRowSchema = v.object({
  id: str,
  eid: str,
  rid: str,
  aibu_id: optStr,
  aid: str,
  anat: str,
  anme: str,
  sh: optStr,
  t1: optStr,
  t2: optStr,
  row: optStr,
  bib: int,
  rnk: optInt,
  ord: int,
  troot: optInt,
  tmem: optInt,
  unix: int,
});

export const MoreSchema = v.object({
  info: AthleteSchema,
  events: v.nullish(v.array(MoreResultEventSchema)),
  start: v.nullish(MoreResultRowSchema),
});

export const MoreRlSchema = v.object({
  evs: v.array(MoreSchema),
});

export type MoreResultEventJson = v.InferOutput<typeof MoreResultEventSchema>;
export type MoreResultRowJson = v.InferOutput<typeof MoreResultRowSchema>;
export type MoreJson = v.InferOutput<typeof MoreSchema>;

/** One intermediate point of an athlete's race; range stages carry the shooting fields. */
export class MoreResultEvent {
  readonly id: string;
  readonly rid: string;
  readonly inTeam: number | undefined;
  readonly pe: string | undefined;
  readonly t1: string | undefined;
  readonly t2: string | undefined;
  readonly s1: string | undefined;
  /** Five characters, one per target: "0" missed, anything else hit. */
  readonly s2: string | undefined;
  readonly s3: string | undefined;
  /** Misses summary such as "1+2"; the part after the first "+" goes on the badge. */
  readonly s4: string | undefined;
  readonly s5: string | undefined;
  readonly s6: string | undefined;
  /** Shooting time in milliseconds. */
  readonly s7: number | undefined;
  readonly rank: number | undefined;
  readonly rankMult: number | undefined;

  constructor(json: MoreResultEventJson) {
    this.id = json.id;
    this.rid = json.rid;
    this.inTeam = orNone(json.in_team);
    this.pe = orNone(json.pe);
    this.t1 = orNone(json.t1);
    this.t2 = orNone(json.t2);
    this.s1 = orNone(json.s1);
    this.s2 = orNone(json.s2);
    this.s3 = orNone(json.s3);
    this.s4 = orNone(json.s4);
    this.s5 = orNone(json.s5);
    this.s6 = orNone(json.s6);
    this.s7 = orNone(json.s7);
    this.rank = orNone(json.rank);
    this.rankMult = orNone(json.rank_mult);
  }
}

/** The athlete's start-list row. */
export class MoreResultRow {
  readonly id: string;
  readonly eid: string;
  readonly rid: string;
  readonly aibuId: string | undefined;
  readonly aid: string;
  readonly anat: string;
  readonly anme: string;
  readonly sh: string | undefined;
  readonly t1: string | undefined;
  readonly t2: string | undefined;
  /** An ISO date-time in UTC, or in a pursuit the start gap as text. */
  readonly row: string | undefined;
  readonly bib: number;
  readonly rnk: number | undefined;
  readonly ord: number;
  readonly troot: number | undefined;
  readonly tmem: number | undefined;
  readonly unix: number;

  constructor(json: MoreResultRowJson) {
    this.id = json.id;
    this.eid = json.eid;
    this.rid = json.rid;
    this.aibuId = orNone(json.aibu_id);
    this.aid = json.aid;
    this.anat = json.anat;
    this.anme = json.anme;
    this.sh = orNone(json.sh);
    this.t1 = orNone(json.t1);
    this.t2 = orNone(json.t2);
    this.row = orNone(json.row);
    this.bib = json.bib;
    this.rnk = orNone(json.rnk);
    this.ord = json.ord;
    this.troot = orNone(json.troot);
    this.tmem = orNone(json.tmem);
    this.unix = json.unix;
  }
}

/** One athlete's race point by point. */
export class More {
  readonly info: Athlete;
  readonly events: readonly MoreResultEvent[] | undefined;
  readonly start: MoreResultRow | undefined;

  constructor(json: MoreJson) {
    this.info = new Athlete(json.info);
    this.events = json.events?.map((e) => new MoreResultEvent(e));
    this.start = json.start ? new MoreResultRow(json.start) : undefined;
  }

  /** Throws when any part of the answer has a missing key or a value of the wrong kind. */
  static fromJson(json: unknown): More {
    return new More(parseStrict(MoreSchema, json));
  }
}

/** A relay team's members, in running order. */
export class MoreRl {
  readonly evs: readonly More[];

  constructor(evs: readonly More[]) {
    this.evs = evs;
  }

  static fromJson(json: unknown): MoreRl {
    return new MoreRl(parseStrict(MoreRlSchema, json).evs.map((m) => new More(m)));
  }
}
