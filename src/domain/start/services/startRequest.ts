import { deviceLocale } from '../../../platform/device';
import { F } from '../../../utils/f';
import { requestEarly } from '../../../utils/http';
import { Mem } from '../../../utils/mem';
import { HOME_LANGUAGES, languageTextAtStart } from '../../news/services/languages';

/**
 * The chosen news languages; on a first start those the first-run setup is switching on,
 * which the page may be drawn before.
 */
export const homeLanguages = () => languageTextAtStart(HOME_LANGUAGES, deviceLocale().languageCode);

/**
 * Asks now for the home data the page's first load will ask for, so the answer is on its
 * way while the page's code still loads. A favourites filter needs the database, so that
 * request is left to the page.
 */
export async function requestStartDataEarly(): Promise<void> {
  if (await Mem.getB('prefs_insta_favs', false)) return;
  requestEarly(F.urlStartData('all', await homeLanguages()));
}
