import * as v from 'valibot';

import { codeText } from '../../../app/codeText';
import { tr } from '../../../platform/i18n';
import { int, optStr, orNone, str } from '../../../utils/json';

export const RaceSchema = v.object({
  id: str,
  rid: str,
  eid: str,
  category: str,
  discipline: str,
  km: str,
  gndr: str,
  start_dte: str,
  description: str,
  status: int,
  city: str,
  unix: int,
  comments: int,
  youtube: optStr,
});

export type RaceJson = v.InferOutput<typeof RaceSchema>;

interface StatusLook {
  readonly text: string;
  readonly icon: string;
}

const SCHEDULED: StatusLook = { text: 'abc_status_scheduled', icon: 'ic_status_scheduled' };

const STATUS_LOOKS: ReadonlyMap<number, StatusLook> = new Map([
  [2, { text: 'abc_status_list', icon: 'ic_status_startlist' }],
  [3, { text: 'abc_status_play', icon: 'ic_status_running' }],
  [4, { text: 'abc_status_unofficial', icon: 'ic_status_finished' }],
  [5, { text: 'abc_status_finished', icon: 'ic_status_finished' }],
  [30, { text: 'abc_status_canceled', icon: 'ic_status_canceled' }],
]);

function statusLook(status: number): StatusLook {
  return STATUS_LOOKS.get(status) ?? SCHEDULED;
}

/** One race, as listed in an event and as the head of its results. */
export class Race {
  readonly id: string;
  readonly rid: string;
  readonly eid: string;
  readonly category: string;
  readonly discipline: string;
  readonly km: string;
  readonly gndr: string;
  readonly startDte: string;
  readonly description: string;
  readonly status: number;
  readonly city: string;
  readonly unix: number;
  readonly comments: number;
  readonly youtube: string | undefined;

  /** Builds the record from JSON already checked by `RaceSchema`. */
  constructor(json: RaceJson) {
    this.id = json.id;
    this.rid = json.rid;
    this.eid = json.eid;
    this.category = json.category;
    this.discipline = json.discipline;
    this.km = json.km;
    this.gndr = json.gndr;
    this.startDte = json.start_dte;
    this.description = json.description;
    this.status = json.status;
    this.city = json.city;
    this.unix = json.unix;
    this.comments = json.comments;
    this.youtube = orNone(json.youtube);
  }

  /** Throws when the JSON is not a race. */
  static fromJson(json: unknown): Race {
    return new Race(v.parse(RaceSchema, json));
  }

  /** Distance (when known), category and discipline, e.g. "10 km Men Sprint". */
  get raceTitle(): string {
    const distance = this.km === '' ? '' : `${this.km} ${tr('abc_km')} `;
    return distance + codeText('raceCategory', this.category) + ' ' + codeText('discipline', this.discipline);
  }

  get statusTxt(): string {
    return statusLook(this.status).text;
  }

  get statusIconStr(): string {
    return `assets/icons/${statusLook(this.status).icon}.png`;
  }

  /** Scheduled or start list out: the results header counts down to the start. */
  get isNotStarted(): boolean {
    return this.status === 1 || this.status === 2;
  }

  get isFinished(): boolean {
    return this.status === 5;
  }

  isRelay(): boolean {
    const code = this.discipline.toUpperCase();
    return code === 'RL' || code === 'SR';
  }
}
