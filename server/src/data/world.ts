/** The rows of the demo world as the generator makes them and the database stores them. */
import type { GENDERS, Level } from '../../../common/codes';
import type { Category, Discipline, EventKind } from './calendar';

export type { Level };
export type Gender = (typeof GENDERS)[number];

export interface AthleteRow {
  readonly id: string;
  readonly fname: string;
  readonly lname: string;
  readonly nat: string;
  readonly gndr: Gender;
  readonly birthYear: number;
  /** "YYYY-MM-DD", or null when unknown. */
  readonly birth: string | null;
  readonly height: number | null;
  readonly weight: number | null;
  readonly club: string | null;
  readonly ski: string | null;
  readonly rifle: string | null;
  readonly eq: string | null;
  readonly ig: string | null;
  readonly hasImage: 0 | 1;
  readonly ability: number;
  readonly accP: number;
  readonly accS: number;
  readonly tdl: number | null;
}

export interface AthleteSeasonRow {
  readonly aid: string;
  readonly season: number;
  readonly level: Level;
}

export interface EventRow {
  readonly id: string;
  readonly season: number;
  readonly level: Level;
  /** Order within the season and level. */
  readonly seq: number;
  readonly kind: EventKind;
  readonly city: string;
  readonly nat: string;
  readonly loc: string;
  readonly arena: string;
  readonly toUtc: number;
  readonly description: string;
  readonly dc: string;
  readonly cup: string | null;
  readonly live: 0 | 1;
}

export interface WeatherRow {
  readonly degrees: string;
  readonly icon: string;
  readonly wind: string;
  /** A forecast that was never replaced by a measurement. */
  readonly forecastOnly: 0 | 1;
}

export interface RaceRow {
  readonly id: string;
  readonly eid: string;
  readonly season: number;
  readonly level: Level;
  /** Order within the event. */
  readonly seq: number;
  readonly category: Category;
  readonly discipline: Discipline;
  readonly gndr: 'm' | 'w' | 'x';
  readonly km: string;
  /** Planned start, ms since the epoch. */
  readonly start: number;
  readonly description: string;
  readonly youtube: string | null;
  readonly cancelled: 0 | 1;
  readonly descending: 0 | 1;
  readonly snow: number;
  readonly wind: number;
  /** Race time (ms) until the last athlete has passed the last point. */
  readonly duration: number;
  readonly weather: WeatherRow | null;
}

export interface ResultRow {
  readonly raceId: string;
  /** Position in the result list, from 1. */
  readonly ord: number;
  readonly aid: string;
  readonly nat: string;
  /** Relay team (its nation code); null in individual races. */
  readonly team: string | null;
  /** Member number in a relay team, from 1; 0 in individual races. */
  readonly tnum: number;
  readonly bib: number;
  /** Final rank; 0 for an athlete who did not finish. */
  readonly rnk: number;
  /** Start of the athlete's first leg, ms after the race start. */
  readonly startMs: number;
  /** The athlete's own time (all own legs), null when not finished. */
  readonly timeMs: number | null;
  /** Race time at which the athlete (or the team) crossed the finish; null when not finished. */
  readonly finishMs: number | null;
  /** Shooting summary text of the result list. */
  readonly sh: string;
  /** Relays: [leg index, leg start in race time] of the member's legs. */
  readonly legs: readonly (readonly [number, number])[] | null;
}

export interface LikeRow {
  readonly raceId: string;
  readonly likes: number;
  readonly dislikes: number;
}

export interface NewsRow {
  readonly id: string;
  readonly lang: string;
  readonly tpe: string;
  readonly source: string;
  readonly text: string;
  readonly full: string;
  readonly vid: 0 | 1;
  readonly raceId: string;
  /** Minutes after the race's end at which the item appears. */
  readonly delayMin: number;
}

export interface InstaRow {
  readonly id: string;
  readonly aid: string;
  readonly tpe: string;
  readonly txt: string | null;
  readonly shrt: string | null;
  readonly vid: number | null;
  /** The event the post belongs to; its time follows the event's. */
  readonly eid: string;
  /** Minutes after the event's first race. */
  readonly delayMin: number;
  readonly likes: number;
  readonly talk: number;
}

export interface CommentSeedRow {
  readonly raceId: string;
  readonly user: string;
  readonly userUuid: string | null;
  readonly userPic: string | null;
  readonly text: string;
  readonly likes: number;
  /** Minutes after the race start. */
  readonly delayMin: number;
}

export interface World {
  readonly seed: string;
  readonly athletes: readonly AthleteRow[];
  readonly athleteSeasons: readonly AthleteSeasonRow[];
  readonly events: readonly EventRow[];
  readonly races: readonly RaceRow[];
  readonly results: readonly ResultRow[];
  readonly likes: readonly LikeRow[];
  readonly news: readonly NewsRow[];
  readonly insta: readonly InstaRow[];
  readonly comments: readonly CommentSeedRow[];
}
