import { UTCDateMini } from '@date-fns/utc/date/mini';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import * as v from 'valibot';

import { formatDate, parseIsoKeepingFields } from '../../../utils/dates';
import { G } from '../../../utils/g';
import { int, optStr, orNone, str } from '../../../utils/json';

// The API writes a missing optional value either by leaving the key out or as null.
export const RaceCommentSchema = v.object({
  id: int,
  parent_id: optStr,
  race_id: str,
  user: str,
  user_uuid: optStr,
  user_pic: optStr,
  text: optStr,
  likes: int,
  created_at: optStr,
  found: v.nullish(v.boolean()),
});

export type RaceCommentJson = v.InferOutput<typeof RaceCommentSchema>;

const RaceCommentListSchema = v.array(RaceCommentSchema);

/** Each language's form of year, full month name and day ("yMMMMd"). */
const LONG_DATE: Readonly<Record<string, string>> = {
  en: 'MMMM d, y',
  de: 'd. MMMM y',
  ru: "d MMMM y 'г'.",
  cs: 'd. MMMM y',
  it: 'd MMMM y',
  fr: 'd MMMM y',
  no: 'd. MMMM y',
  fi: 'd. MMMM y',
  sv: 'd MMMM y',
};

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function ago(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

/** One comment of a race's thread. */
export class RaceComment {
  readonly id: number;
  readonly parentId: string | undefined;
  readonly raceId: string;
  readonly user: string;
  /** The author's key: the key itself or its SHA-256 digest, as the API chooses. */
  readonly userUuid: string | undefined;
  readonly userPic: string | undefined;
  readonly text: string | undefined;
  readonly likes: number;
  readonly createdAt: string | undefined;
  /** Whether the like control starts as liked. */
  readonly found: boolean;

  constructor(json: RaceCommentJson) {
    this.id = json.id;
    this.parentId = orNone(json.parent_id);
    this.raceId = json.race_id;
    this.user = json.user;
    this.userUuid = orNone(json.user_uuid);
    this.userPic = orNone(json.user_pic);
    this.text = orNone(json.text);
    this.likes = json.likes;
    this.createdAt = orNone(json.created_at);
    this.found = json.found === true;
  }

  static fromJson(json: unknown): RaceComment {
    return new RaceComment(v.parse(RaceCommentSchema, json));
  }

  /** The comments of a list answer in the server's order; throws for any bad answer. */
  static parseAsList(response: { readonly status: number; readonly text: string }): RaceComment[] {
    if (response.status !== 200) throw new Error('failed to load events');
    const json: unknown = JSON.parse(response.text);
    return v.parse(RaceCommentListSchema, json).map((item) => new RaceComment(item));
  }

  /**
   * How long ago the comment was written, in English; from 7 days on, the date in the
   * app's language. A time that is no date gives the empty text; a time slightly in the
   * future (a clock running ahead) counts as just now.
   */
  realtiveTime(now: Date = new Date()): string {
    if (this.createdAt === undefined) return '';
    const written = parseISO(this.createdAt);
    if (!isValid(written)) return '';
    const elapsed = Math.max(0, now.getTime() - written.getTime());
    if (elapsed < MINUTE) return ago(Math.trunc(elapsed / SECOND), 'second');
    if (elapsed < HOUR) return ago(Math.trunc(elapsed / MINUTE), 'minute');
    if (elapsed < DAY) return ago(Math.trunc(elapsed / HOUR), 'hour');
    if (elapsed < 7 * DAY) return ago(Math.trunc(elapsed / DAY), 'day');
    return this.writtenOn();
  }

  /** The day of writing, in the user's chosen time zone when the time names its zone. */
  private writtenOn(): string {
    const fields = parseIsoKeepingFields(this.createdAt ?? '');
    if (!fields) return '';
    const shown = fields instanceof UTCDateMini ? new UTCDateMini(fields.getTime() + G.i.timezone * HOUR) : fields;
    return formatDate(shown, LONG_DATE[G.i.lang] ?? LONG_DATE.en!);
  }
}
