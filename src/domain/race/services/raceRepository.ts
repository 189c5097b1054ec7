import type { Race } from '../models/race';
import type { RaceData } from '../models/raceData';
import { RaceProvider } from './raceProvider';

export class RaceRepository {
  /** The last successful results answer, unfiltered; the favourites filter starts from it. */
  fetchedRaceData: RaceData | undefined;

  constructor(private readonly provider: RaceProvider = new RaceProvider()) {}

  fetchRacesList(eventId: string): Promise<readonly Race[]> {
    return this.provider.fetchRacesList(eventId);
  }

  async fetchRaceResults(raceId: string): Promise<RaceData> {
    const data = await this.provider.fetchRaceResults(raceId);
    this.fetchedRaceData = data;
    return data;
  }
}
