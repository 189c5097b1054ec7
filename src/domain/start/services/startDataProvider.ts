import { deviceLocale } from '../../../platform/device';
import { F } from '../../../utils/f';
import { requestEarly } from '../../../utils/http';
import { Mem } from '../../../utils/mem';
import type { ConditionalAnswer, NewAnswer } from '../../../utils/live/conditionalAnswer';
import { HOME_LANGUAGES, languageTextAtStart } from '../../news/services/languages';
import { fetchParsed } from '../../race/services/parse';
import { StartData } from '../models/startData';

export const FAILED_TO_PARSE_RESPONSE = 'failed to parse response';

/**
 * The chosen news languages; on a first start those the first-run setup is switching on,
 * which the page may be drawn before.
 */
const homeLanguages = () => languageTextAtStart(HOME_LANGUAGES, deviceLocale().languageCode);

/**
 * Asks now for the home data the page's first load will ask for, so the answer is on its
 * way while the page's code still loads. A favourites filter needs the database, so that
 * request is left to the page.
 */
export async function requestStartDataEarly(): Promise<void> {
  if (await Mem.getB('prefs_insta_favs', false)) return;
  requestEarly(F.urlStartData('all', await homeLanguages()));
}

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
