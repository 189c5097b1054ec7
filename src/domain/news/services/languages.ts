import { Mem } from '../../../utils/mem';

/** The news language codes the API knows, in the order the path lists them. */
export const HOME_LANGUAGES = ['de', 'en', 'ru', 'cz', 'fr', 'sv'] as const;
/** The news page asks for the first four only. */
export const NEWS_PAGE_LANGUAGES = ['de', 'en', 'ru', 'cz'] as const;

export type NewsLanguage = (typeof HOME_LANGUAGES)[number];

/** The codes of the chosen languages joined by ",", or "all" when none is chosen. */
export async function languageText(codes: readonly NewsLanguage[]): Promise<string> {
  const chosen = await Promise.all(codes.map((code) => Mem.getB(`prefs_st_${code}` as const, false)));
  const on = codes.filter((_, i) => chosen[i]);
  return on.length === 0 ? 'all' : on.join(',');
}
