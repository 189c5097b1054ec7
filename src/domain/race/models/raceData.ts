import * as v from 'valibot';

import { reuseEqual, sameFields } from '../../../utils/live/reuse';
import { Race, RaceSchema } from './race';
import { RaceLike, RaceLikeSchema } from './raceLike';
import { ResRow, ResRowSchema } from './resRow';
import { Weather, WeatherSchema } from './weather';
import { parseStrict } from './strict';

export const RaceDataSchema = v.object({
  race: RaceSchema,
  results: v.array(ResRowSchema),
  weather: v.nullish(WeatherSchema),
  likes: v.nullish(RaceLikeSchema),
});

export type RaceDataJson = v.InferOutput<typeof RaceDataSchema>;

/** One race with its result rows, weather report and like counts. */
export class RaceData {
  readonly race: Race;
  readonly results: readonly ResRow[];
  readonly weather: Weather | undefined;
  readonly likes: RaceLike | undefined;

  constructor(json: RaceDataJson) {
    this.race = new Race(json.race);
    this.results = json.results.map((row) => new ResRow(row));
    this.weather = json.weather ? new Weather(json.weather) : undefined;
    this.likes = json.likes ? new RaceLike(json.likes) : undefined;
  }

  static fromJson(json: unknown): RaceData {
    return new RaceData(parseStrict(RaceDataSchema, json));
  }

  /**
   * `next` with every part that equals the previous answer's taken from it: the previous
   * answer itself when nothing changed, so a repeated answer redraws nothing.
   */
  static keepingEqual(previous: RaceData | undefined, next: RaceData): RaceData {
    if (!previous) return next;
    const same = <T extends object>(a: T | undefined, b: T | undefined) =>
      a && b && sameFields(a, b) ? a : b;
    const race = same(previous.race, next.race) ?? next.race;
    const results = reuseEqual(previous.results, next.results, (row) => row.id);
    const weather = same(previous.weather, next.weather);
    const likes = same(previous.likes, next.likes);
    if (
      race === previous.race &&
      results === previous.results &&
      weather === previous.weather &&
      likes === previous.likes
    ) {
      return previous;
    }
    const parts: Pick<RaceData, 'race' | 'results' | 'weather' | 'likes'> = { race, results, weather, likes };
    return Object.assign(Object.create(RaceData.prototype) as RaceData, parts);
  }
}
