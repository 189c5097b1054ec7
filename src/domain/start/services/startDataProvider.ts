import { F } from '../../../utils/f';
import type { ConditionalAnswer, NewAnswer } from '../../../utils/live/conditionalAnswer';
import { fetchParsed } from '../../race/services/parse';
import { StartData } from '../models/startData';
import { homeLanguages } from './startRequest';

export const FAILED_TO_PARSE_RESPONSE = 'failed to parse response';

export class StartDataProvider {
  /** The home data for an athlete filter ("all" or ids joined by ",") in the chosen languages. */
  /** With `last`, the answer is also what the next update compares with. */
  async fetchStartData(filter: string, last?: ConditionalAnswer): Promise<StartData> {
    const languages = await homeLanguages();
    const url = F.urlStartData(filter, languages);
    if (last) return last.fetchAnew(url, FAILED_TO_PARSE_RESPONSE, StartData.fromJson);
    return fetchParsed(url, FAILED_TO_PARSE_RESPONSE, StartData.fromJson);
  }

  /** The home data unless it is the last answer of `last`. */
  async fetchStartDataIfChanged(
    filter: string,
    last: ConditionalAnswer,
  ): Promise<NewAnswer<StartData> | 'unchanged' | 'dropped'> {
    const languages = await homeLanguages();
    return last.fetch(F.urlStartData(filter, languages), FAILED_TO_PARSE_RESPONSE, StartData.fromJson);
  }
}
