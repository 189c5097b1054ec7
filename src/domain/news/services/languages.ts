import { Mem } from '../../../utils/mem';

/** The news language codes the API knows, in the order the path lists them. */
export const HOME_LANGUAGES = ['de', 'en', 'ru', 'cz', 'fr', 'sv'] as const;
/** The news page asks for the first four only. */
export const NEWS_PAGE_LANGUAGES = ['de', 'en', 'ru', 'cz'] as const;

export type NewsLanguage = (typeof HOME_LANGUAGES)[number];

/** The codes of the chosen languages joined by ",", or "all" when none is chosen. */
export async function languageText(codes: readonly NewsLanguage[]): Promise<string> {
  const chosen = await Promise.all(codes.map((code) => Mem.getB(`prefs_st_${code}` as const, false)));
  return pathText(codes.filter((_, i) => chosen[i]));
}

function pathText(on: readonly NewsLanguage[]): string {
  return on.length === 0 ? 'all' : on.join(',');
}

/** Besides English, the news languages a first start switches on when the device language contains them. */
const FIRST_RUN_OTHERS = ['ru', 'de', 'fr', 'sv'] as const;

/** The news languages the first start switches on, English first. */
export function firstRunNewsLanguages(deviceLanguage: string): NewsLanguage[] {
  const lower = deviceLanguage.toLowerCase();
  return ['en', ...FIRST_RUN_OTHERS.filter((lang) => lower.includes(lang))];
}

/**
 * `languageText` as it will read once the first start's switches are written, which may
 * still be on their way.
 */
export async function languageTextAtStart(
  codes: readonly NewsLanguage[],
  deviceLanguage: string,
): Promise<string> {
  if (!(await Mem.getB('prefs_need_first_setup_80', true))) return languageText(codes);
  const on = firstRunNewsLanguages(deviceLanguage);
  return pathText(codes.filter((code) => on.includes(code)));
}
