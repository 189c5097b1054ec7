import type { More, MoreRl } from '../models/more';
import { MoreProvider } from './moreProvider';

export class MoreRepository {
  constructor(private readonly provider: MoreProvider = new MoreProvider()) {}

  fetchMoreSingle(raceId: string, athleteId: string): Promise<More> {
    return this.provider.fetchMoreSingle(raceId, athleteId);
  }

  fetchMoreRl(raceId: string, nat: string): Promise<MoreRl> {
    return this.provider.fetchMoreRl(raceId, nat);
  }
}
