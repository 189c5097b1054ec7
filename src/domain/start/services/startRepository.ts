import { ConditionalAnswer } from '../../../utils/live/conditionalAnswer';
import type { StartData } from '../models/startData';
import { StartDataProvider } from './startDataProvider';

/** What a live update brings: new home data, nothing new, or an answer overtaken by another. */
export type LiveStart = StartData | 'unchanged' | 'dropped';

export class StartRepository {
  /** The last answer, kept for showing the heart's outcome without a request. */
  startData: StartData | undefined;
  private readonly last = new ConditionalAnswer();

  constructor(private readonly provider: StartDataProvider = new StartDataProvider()) {}

  async fetchStartData(filter: string): Promise<StartData> {
    const data = await this.provider.fetchStartData(filter, this.last);
    this.startData = data;
    return data;
  }

  async fetchStartDataIfChanged(filter: string): Promise<LiveStart> {
    const answer = await this.provider.fetchStartDataIfChanged(filter, this.last);
    if (typeof answer === 'string') return answer;
    answer.keep();
    this.startData = answer.value;
    return answer.value;
  }
}
