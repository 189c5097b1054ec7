import type { StartData } from '../models/startData';
import { StartDataProvider } from './startDataProvider';

export class StartRepository {
  /** The last answer, kept for showing the heart's outcome without a request. */
  startData: StartData | undefined;

  constructor(private readonly provider: StartDataProvider = new StartDataProvider()) {}

  async fetchStartData(filter: string): Promise<StartData> {
    const data = await this.provider.fetchStartData(filter);
    this.startData = data;
    return data;
  }
}
