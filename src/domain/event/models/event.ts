import * as v from 'valibot';

import { codeText } from '../../../app/codeText';
import { F } from '../../../utils/f';
import { int, optStr, orNone, str } from '../../../utils/json';
import { Race, RaceSchema } from '../../race/models/race';

export const EventSchema = v.object({
  id: str,
  year: int,
  start_dte: str,
  end_dte: str,
  description: str,
  dc: str,
  dc2: str,
  city: str,
  loc: str,
  arena: str,
  level: int,
  cup: optStr,
  nat: str,
  to_utc: int,
  status: int,
  unix: int,
  quick_r: str,
  races: v.array(RaceSchema),
});

export type EventJson = v.InferOutput<typeof EventSchema>;

/** One competition at one venue, with its races in the order the API sends them. */
export class Event {
  readonly id: string;
  readonly year: number;
  readonly startDte: string;
  readonly endDte: string;
  readonly description: string;
  readonly dc: string;
  readonly dc2: string;
  readonly city: string;
  readonly loc: string;
  readonly arena: string;
  readonly level: number;
  readonly cup: string | undefined;
  readonly nat: string;
  readonly toUtc: number;
  readonly status: number;
  readonly unix: number;
  readonly quickR: string;
  readonly races: readonly Race[];

  constructor(json: EventJson) {
    this.id = json.id;
    this.year = json.year;
    this.startDte = json.start_dte;
    this.endDte = json.end_dte;
    this.description = json.description;
    this.dc = json.dc;
    this.dc2 = json.dc2;
    this.city = json.city;
    this.loc = json.loc;
    this.arena = json.arena;
    this.level = json.level;
    this.cup = orNone(json.cup);
    this.nat = json.nat;
    this.toUtc = json.to_utc;
    this.status = json.status;
    this.unix = json.unix;
    this.quickR = json.quick_r;
    this.races = json.races.map((race) => new Race(race));
  }

  static fromJson(json: unknown): Event {
    return new Event(v.parse(EventSchema, json));
  }

  /** Venue and nation, e.g. "Ruhpolding, GER". */
  get title(): string {
    return `${this.city}, ${this.nat}`;
  }

  /** The event kind, e.g. the text of "abc_event_WC" (the code keeps its case). */
  get subtitle(): string {
    return codeText('eventKind', this.dc2);
  }

  get nat2(): string {
    return F.nat2(this.nat);
  }

  get nat2asset(): string {
    return F.nat2asset(this.nat);
  }
}
