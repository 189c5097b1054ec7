import * as v from 'valibot';

import { Athlete, AthleteSchema } from '../../athlete/models/athlete';
import { int } from '../../../utils/json';

export const TeamSeasonSchema = v.object({
  season: int,
  athletes: v.array(AthleteSchema),
});

export type TeamSeasonJson = v.InferOutput<typeof TeamSeasonSchema>;

/** One season of one nation: its athletes in the order the server lists them. */
export class TeamSeason {
  readonly season: number;
  readonly athletes: readonly Athlete[];

  constructor(json: TeamSeasonJson) {
    this.season = json.season;
    this.athletes = json.athletes.map((athlete) => new Athlete(athlete));
  }

  static fromJson(json: unknown): TeamSeason {
    return new TeamSeason(v.parse(TeamSeasonSchema, json));
  }

  /** The answer of a nation's seasons: an array, every element a season, or a failure as a whole. */
  static listFromJson(json: unknown): TeamSeason[] {
    return v.parse(v.array(TeamSeasonSchema), json).map((season) => new TeamSeason(season));
  }
}
