import * as v from 'valibot';

import { F } from '../../../utils/f';
import { int, optStr, orNone, str } from '../../../utils/json';
import { Instanode, InstanodeSchema } from '../../instagram/models/instanode';
import { parseStrict } from '../../race/models/strict';

const optInt = v.nullish(int);

export const AthleteRaceSchema = v.object({
  id: str,
  ibu_rid: str,
  season: int,
  comp: str,
  level: str,
  city: str,
  nat: str,
  rank: int,
  a_name: str,
  aid: str,
  ord: int,
});

export const AthleteMedalSchema = v.object({
  id: str,
  aid: str,
  g: int,
  s: int,
  b: int,
  t: int,
  level: str,
  year: str,
});

export const AthleteSchema = v.object({
  id: str,
  lname: str,
  fname: str,
  nat: str,
  birth: optStr,
  gndr: str,
  wc_fst: optStr,
  wc_starts: optStr,
  w: optInt,
  h: optInt,
  club: optStr,
  ski: optStr,
  rif: optStr,
  eq: optStr,
  ig: optStr,
  current: optInt,
  st_from_api: optInt,
  st_from_web: optInt,
  st_full_races: optInt,
  st_has_image: optInt,
  tdl: optInt,
  insta_nodes: v.nullish(v.array(InstanodeSchema)),
  cup: optStr,
  athlete_medals: v.nullish(v.array(AthleteMedalSchema)),
  athlete_races: v.nullish(v.array(AthleteRaceSchema)),
});

export type AthleteRaceJson = v.InferOutput<typeof AthleteRaceSchema>;
export type AthleteMedalJson = v.InferOutput<typeof AthleteMedalSchema>;
export type AthleteJson = v.InferOutput<typeof AthleteSchema>;

/** One race of an athlete's career with the place reached. */
export class AthleteRace {
  readonly id: string;
  readonly ibuRid: string;
  /** Numbered by the season's closing year: 2024 is 2023/24. */
  readonly season: number;
  readonly comp: string;
  readonly level: string;
  readonly city: string;
  readonly nat: string;
  /** 0 when the athlete did not finish. */
  readonly rank: number;
  readonly aName: string;
  readonly aid: string;
  readonly ord: number;

  constructor(json: AthleteRaceJson) {
    this.id = json.id;
    this.ibuRid = json.ibu_rid;
    this.season = json.season;
    this.comp = json.comp;
    this.level = json.level;
    this.city = json.city;
    this.nat = json.nat;
    this.rank = json.rank;
    this.aName = json.a_name;
    this.aid = json.aid;
    this.ord = json.ord;
  }
}

/** An athlete's medal count of one season and level. */
export class AthleteMedal {
  readonly id: string;
  readonly aid: string;
  readonly g: number;
  readonly s: number;
  readonly b: number;
  readonly t: number;
  readonly level: string;
  readonly year: string;

  constructor(json: AthleteMedalJson) {
    this.id = json.id;
    this.aid = json.aid;
    this.g = json.g;
    this.s = json.s;
    this.b = json.b;
    this.t = json.t;
    this.level = json.level;
    this.year = json.year;
  }
}

/** An athlete: the facts of the profile, and within a nation's seasons the short form. */
export class Athlete {
  readonly id: string;
  readonly lname: string;
  readonly fname: string;
  readonly nat: string;
  readonly birth: string | undefined;
  readonly gndr: string;
  readonly wcFst: string | undefined;
  readonly wcStarts: string | undefined;
  /** Kilograms; 0 means unknown. */
  readonly w: number | undefined;
  /** Centimetres; 0 means unknown. */
  readonly h: number | undefined;
  readonly club: string | undefined;
  readonly ski: string | undefined;
  readonly rif: string | undefined;
  readonly eq: string | undefined;
  readonly ig: string | undefined;
  readonly current: number | undefined;
  readonly stFromApi: number | undefined;
  readonly stFromWeb: number | undefined;
  readonly stFullRaces: number | undefined;
  /** 1 when the server has a face picture. */
  readonly stHasImage: number | undefined;
  readonly tdl: number | undefined;
  readonly instaNodes: readonly Instanode[] | undefined;
  readonly cup: string | undefined;
  readonly athleteMedals: readonly AthleteMedal[] | undefined;
  readonly athleteRaces: readonly AthleteRace[] | undefined;

  constructor(json: AthleteJson) {
    this.id = json.id;
    this.lname = json.lname;
    this.fname = json.fname;
    this.nat = json.nat;
    this.birth = orNone(json.birth);
    this.gndr = json.gndr;
    this.wcFst = orNone(json.wc_fst);
    this.wcStarts = orNone(json.wc_starts);
    this.w = orNone(json.w);
    this.h = orNone(json.h);
    this.club = orNone(json.club);
    this.ski = orNone(json.ski);
    this.rif = orNone(json.rif);
    this.eq = orNone(json.eq);
    this.ig = orNone(json.ig);
    this.current = orNone(json.current);
    this.stFromApi = orNone(json.st_from_api);
    this.stFromWeb = orNone(json.st_from_web);
    this.stFullRaces = orNone(json.st_full_races);
    this.stHasImage = orNone(json.st_has_image);
    this.tdl = orNone(json.tdl);
    this.instaNodes = json.insta_nodes?.map((node) => new Instanode(node));
    this.cup = orNone(json.cup);
    this.athleteMedals = json.athlete_medals?.map((medal) => new AthleteMedal(medal));
    this.athleteRaces = json.athlete_races?.map((race) => new AthleteRace(race));
  }

  /** Throws when the JSON is not an athlete; one bad race or medal fails the whole record. */
  static fromJson(json: unknown): Athlete {
    return new Athlete(parseStrict(AthleteSchema, json));
  }

  get nat2(): string {
    return F.nat2(this.nat);
  }

  get nat2asset(): string {
    return F.nat2asset(this.nat);
  }
}
