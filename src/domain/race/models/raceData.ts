import * as v from 'valibot';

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
}
