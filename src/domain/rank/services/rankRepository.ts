/*
 * Passes standings requests on to the provider and keeps the last full list, so it can be shown
 * again without a new request.
 */
import type { Rank } from '../models/rank';
import type { RankCut } from '../models/rankCut';
import { RankProvider } from './rankProvider';

export class RankRepository {
  /** The list of the last full-list fetch that succeeded; unset before the first. */
  fetchedList: readonly Rank[] | undefined;

  constructor(private readonly provider: RankProvider = new RankProvider()) {}

  fetchRankCut(season: number): Promise<RankCut> {
    return this.provider.fetchRankCut(season);
  }

  async fetchRankList(cup: string, season: number, gender: string, type: string): Promise<readonly Rank[]> {
    const list = await this.provider.fetchRankList(cup, season, gender, type);
    // Set after the await: a failed fetch throws before this line and leaves the earlier list in
    // place.
    this.fetchedList = list;
    return list;
  }
}
