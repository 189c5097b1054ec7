import { G } from '../../../utils/g';
import { F } from '../../../utils/f';
import { fetchParsed } from '../../race/services/parse';
import type { Afav } from '../db/afav';
import { Athlete } from '../models/athlete';

export const FAILED_TO_PARSE_RESPONSE = 'failed to parse response';

/** The profile answer: one athlete object. */
export function parseResponse(json: unknown): Athlete {
  return Athlete.fromJson(json);
}

export class AthleteProvider {
  fetchAthlete(athleteId: string): Promise<Athlete> {
    return fetchParsed(F.urlAthlete(athleteId), FAILED_TO_PARSE_RESPONSE, parseResponse);
  }

  /** The favourite athletes, in table order. */
  static async dbFavList(): Promise<Afav[]> {
    return (await G.i.openedDatabase()).afavDao.favsAll();
  }

  /** Ids of the favourite athletes, in table order. */
  static async dbFavListAsString(): Promise<string[]> {
    const favourites = await AthleteProvider.dbFavList();
    return favourites.map((afav) => afav.id);
  }
}
