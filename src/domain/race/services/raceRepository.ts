import { ConditionalAnswer } from '../../../utils/live/conditionalAnswer';
import type { Race } from '../models/race';
import { RaceData } from '../models/raceData';
import { RaceProvider } from './raceProvider';

/** What a live update brings: new results, nothing new, or an answer that came too late or for another race. */
export type LiveResults = RaceData | 'unchanged' | 'dropped';

export class RaceRepository {
  /** The last successful results answer, unfiltered; the favourites filter starts from it. */
  fetchedRaceData: RaceData | undefined;
  private readonly last = new ConditionalAnswer();

  constructor(private readonly provider: RaceProvider = new RaceProvider()) {}

  fetchRacesList(eventId: string): Promise<readonly Race[]> {
    return this.provider.fetchRacesList(eventId);
  }

  /** Parts equal to the shown answer's are kept from it, so they are not drawn again. */
  async fetchRaceResults(raceId: string): Promise<RaceData> {
    const data = RaceData.keepingEqual(
      this.fetchedRaceData,
      await this.provider.fetchRaceResults(raceId, this.last),
    );
    this.fetchedRaceData = data;
    return data;
  }

  async fetchRaceResultsIfChanged(raceId: string): Promise<LiveResults> {
    const answer = await this.provider.fetchRaceResultsIfChanged(raceId, this.last);
    if (typeof answer === 'string') return answer;
    if (answer.value.race.id !== raceId) return 'dropped';
    answer.keep();
    const previous = this.fetchedRaceData;
    const data = RaceData.keepingEqual(previous, answer.value);
    // another text with the same content (keys in another order, say) changes nothing either
    if (data === previous) return 'unchanged';
    this.fetchedRaceData = data;
    return data;
  }
}
