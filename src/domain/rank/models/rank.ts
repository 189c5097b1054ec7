import * as v from 'valibot';

import { F } from '../../../utils/f';
import { int, optStr, orNone, str } from '../../../utils/json';

export const RankSchema = v.object({
  id: str,
  gndr: str,
  year: str,
  cup: str,
  tpe: str,
  rank: int,
  ibu_id: optStr,
  aid: str,
  name: str,
  lname: str,
  fname: str,
  nat: str,
  score: int,
  img: v.nullish(int),
  unix: int,
});

export type RankJson = v.InferOutput<typeof RankSchema>;

/** One row of a standings list: an athlete, or a nation in the nations and relay standings. */
export class Rank {
  readonly id: string;
  readonly gndr: string;
  readonly year: string;
  readonly cup: string;
  readonly tpe: string;
  readonly rank: number;
  readonly ibuId: string | undefined;
  /** The athlete id; the nation code in the nations standings. */
  readonly aid: string;
  readonly name: string;
  readonly lname: string;
  readonly fname: string;
  readonly nat: string;
  readonly score: number;
  readonly img: number | undefined;
  readonly unix: number;

  constructor(json: RankJson) {
    this.id = json.id;
    this.gndr = json.gndr;
    this.year = json.year;
    this.cup = json.cup;
    this.tpe = json.tpe;
    this.rank = json.rank;
    this.ibuId = orNone(json.ibu_id);
    this.aid = json.aid;
    this.name = json.name;
    this.lname = json.lname;
    this.fname = json.fname;
    this.nat = json.nat;
    this.score = json.score;
    this.img = orNone(json.img);
    this.unix = json.unix;
  }

  static fromJson(json: unknown): Rank {
    return new Rank(v.parse(RankSchema, json));
  }

  /** 1 when the athlete has a face photo; anything else means none. */
  get hasImage(): number {
    return this.img === 1 ? 1 : 0;
  }

  /**
   * The nation a nations-list row stands for: relay rows carry it in `nat`, the nations
   * standings put it in `aid`.
   */
  get nationCode(): string {
    return this.tpe === 'RL' ? this.nat : this.aid;
  }

  get nat2(): string {
    return F.nat2(this.nat);
  }

  get nat2asset(): string {
    return F.nat2asset(this.nat);
  }
}
