/**
 * A strict checker of the answer formats the app parses: every required key present with
 * its JSON type (integers without fractions), optional keys absent, null or of their type.
 * It also records how each optional key appeared, so tests can ask that both "absent" and
 * "null" really occur.
 */

type Kind = 'string' | 'integer' | 'boolean' | 'object' | 'array';

interface Field {
  readonly kind: Kind;
  readonly required: boolean;
  /** Shape of an object, or of each element of an array. */
  readonly of?: string;
}

const R = (kind: Kind, of?: string): Field => ({ kind, required: true, of });
const O = (kind: Kind, of?: string): Field => ({ kind, required: false, of });
const s = R('string');
const i = R('integer');
const os = O('string');
const oi = O('integer');

export const SHAPES: Record<string, Record<string, Field>> = {
  Event: {
    id: s, year: i, start_dte: s, end_dte: s, description: s, dc: s, dc2: s, city: s, loc: s, arena: s, level: i,
    cup: os, nat: s, to_utc: i, status: i, unix: i, quick_r: s, races: R('array', 'Race'),
  },
  Race: {
    id: s, rid: s, eid: s, category: s, discipline: s, km: s, gndr: s, start_dte: s, description: s, status: i,
    city: s, unix: i, comments: i, youtube: os,
  },
  RaceData: { race: R('object', 'Race'), results: R('array', 'ResRow'), weather: O('object', 'Weather'), likes: O('object', 'RaceLike') },
  ResRow: {
    id: s, eid: s, rid: s, aid: s, anat: s, anme: s, sh: os, t1: os, t2: os, bib: i, rnk: i, ord: i, team: os, tnum: i, unix: i,
  },
  Weather: { id: s, tme: s, degrees: s, icon: s, wind: s },
  RaceLike: { likes: i, dislikes: i },
  StartData: { events: R('object', 'StartEvents'), news: R('array', 'News'), nodes: R('array', 'Instanode') },
  StartEvents: { wc: R('object', 'Event'), ic: R('object', 'Event'), jc: R('object', 'Event') },
  News: { id: s, lang: s, tpe: s, source: s, text: s, preview: s, full: s, vid: i, dte: s, unix: i, orig: s },
  Instanode: {
    id: s, aid: s, anme: s, anat: s, iid: s, tpe: s, txt: os, shrt: os, prev: os, dte: i, likes: i, talk: i, vid: oi,
  },
  Rank: {
    id: s, gndr: s, year: s, cup: s, tpe: s, rank: i, ibu_id: os, aid: s, name: s, lname: s, fname: s, nat: s,
    score: i, img: oi, unix: i,
  },
  RankCut: {
    wc_m: R('array', 'Rank'), wc_w: R('array', 'Rank'), ic_m: R('array', 'Rank'), ic_w: R('array', 'Rank'),
    jc_m: R('array', 'Rank'), jc_w: R('array', 'Rank'),
  },
  TeamSeason: { season: i, athletes: R('array', 'Athlete') },
  Athlete: {
    id: s, lname: s, fname: s, nat: s, birth: os, gndr: s, wc_fst: os, wc_starts: os, w: oi, h: oi, club: os, ski: os,
    rif: os, eq: os, ig: os, current: oi, st_from_api: oi, st_from_web: oi, st_full_races: oi, st_has_image: oi, tdl: oi,
    insta_nodes: O('array', 'Instanode'), cup: os, athlete_medals: O('array', 'AthleteMedal'),
    athlete_races: O('array', 'AthleteRace'),
  },
  AthleteRace: { id: s, ibu_rid: s, season: i, comp: s, level: s, city: s, nat: s, rank: i, a_name: s, aid: s, ord: i },
  AthleteMedal: { id: s, aid: s, g: i, s: i, b: i, t: i, level: s, year: s },
  More: { info: R('object', 'Athlete'), events: O('array', 'MoreResultEvent'), start: O('object', 'MoreResultRow') },
  MoreRl: { evs: R('array', 'More') },
  MoreResultEvent: {
    id: s, rid: s, in_team: oi, pe: os, t1: os, t2: os, s1: os, s2: os, s3: os, s4: os, s5: os, s6: os, s7: oi, rank: oi,
    rank_mult: oi,
  },
  MoreResultRow: {
    id: s, eid: s, rid: s, aibu_id: os, aid: s, anat: s, anme: s, sh: os, t1: os, t2: os, row: os, bib: i, rnk: oi,
    ord: i, troot: oi, tmem: oi, unix: i,
  },
  RaceComment: {
    id: i, parent_id: os, race_id: s, user: s, user_uuid: os, user_pic: os, text: os, likes: i, created_at: os,
    found: O('boolean'),
  },
  Server: { version: i, url: s },
};

export type Presence = 'absent' | 'null' | 'value';

export class FormatChecker {
  readonly errors: string[] = [];
  /** "Shape.key" → the ways an optional key appeared. */
  readonly seen = new Map<string, Set<Presence>>();

  private kindOk(value: unknown, kind: Kind): boolean {
    switch (kind) {
      case 'integer':
        return typeof value === 'number' && Number.isInteger(value);
      case 'array':
        return Array.isArray(value);
      case 'object':
        return typeof value === 'object' && value !== null && !Array.isArray(value);
      default:
        return typeof value === kind;
    }
  }

  private note(key: string, presence: Presence): void {
    const set = this.seen.get(key) ?? new Set<Presence>();
    set.add(presence);
    this.seen.set(key, set);
  }

  check(value: unknown, shape: string, where = shape): this {
    const fields = SHAPES[shape];
    if (!fields) throw new Error(`no shape ${shape}`);
    if (!this.kindOk(value, 'object')) {
      this.errors.push(`${where}: not an object`);
      return this;
    }
    const record = value as Record<string, unknown>;
    for (const [key, field] of Object.entries(fields)) {
      const v = record[key];
      const at = `${where}.${key}`;
      if (v === undefined || v === null) {
        if (field.required) this.errors.push(`${at}: required, got ${v === null ? 'null' : 'nothing'}`);
        else this.note(`${shape}.${key}`, v === null ? 'null' : 'absent');
        continue;
      }
      if (!field.required) this.note(`${shape}.${key}`, 'value');
      if (!this.kindOk(v, field.kind)) {
        this.errors.push(`${at}: expected ${field.kind}, got ${JSON.stringify(v).slice(0, 40)}`);
        continue;
      }
      if (field.of && field.kind === 'object') this.check(v, field.of, at);
      if (field.of && field.kind === 'array') (v as unknown[]).forEach((el, n) => this.check(el, field.of as string, `${at}[${n}]`));
    }
    return this;
  }

  checkList(value: unknown, shape: string, where = shape): this {
    if (!Array.isArray(value)) this.errors.push(`${where}: not an array`);
    else value.forEach((el, n) => this.check(el, shape, `${where}[${n}]`));
    return this;
  }
}
