import { G } from '../../../utils/g';
import type { Afav } from '../db/afav';

export class AthleteProvider {
  /** The favourite athletes, in table order. */
  static async dbFavList(): Promise<Afav[]> {
    return G.i.database.afavDao.favsAll();
  }

  /** Ids of the favourite athletes, in table order. */
  static async dbFavListAsString(): Promise<string[]> {
    const favourites = await AthleteProvider.dbFavList();
    return favourites.map((afav) => afav.id);
  }
}
