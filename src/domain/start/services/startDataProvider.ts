import { F } from '../../../utils/f';
import type { ConditionalAnswer, NewAnswer } from '../../../utils/live/conditionalAnswer';
import { HOME_LANGUAGES, languageText } from '../../news/services/languages';
import { fetchParsed } from '../../race/services/parse';
import { StartData } from '../models/startData';

export const FAILED_TO_PARSE_RESPONSE = 'failed to parse response';

export class StartDataProvider {
  /** The home data for an athlete filter ("all" or ids joined by ",") in the chosen languages. */
  async fetchStartData(filter: string): Promise<StartData> {
    const languages = await languageText(HOME_LANGUAGES);
    return fetchParsed(F.urlStartData(filter, languages), FAILED_TO_PARSE_RESPONSE, StartData.fromJson);
  }

  /** The home data unless it is the last answer of `last`. */
  async fetchStartDataIfChanged(filter: string, last: ConditionalAnswer): Promise<NewAnswer<StartData> | 'unchanged' | 'dropped'> {
    const languages = await languageText(HOME_LANGUAGES);
    return last.fetch(F.urlStartData(filter, languages), FAILED_TO_PARSE_RESPONSE, StartData.fromJson);
  }
}
