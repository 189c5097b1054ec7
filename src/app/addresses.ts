/**
 * The parts of the app's addresses that are words rather than ids: levels, genders and
 * seasons as a fan would type them ("/calendar/2023-24/world-cup").
 */
import { config } from '../config';
import { LEVELS, LEVEL_CODES, type Level } from '../../common/codes';

const LEVEL_SLUGS: Record<Level, string> = { 1: 'world-cup', 2: 'ibu-cup', 3: 'junior-cup' };
const GENDER_SLUGS: Record<string, string> = { m: 'men', w: 'women' };

export function levelSlug(level: number): string {
  return LEVEL_SLUGS[level as Level] ?? String(level);
}

/** The level an address names; undefined for a word that is none. */
export function levelOfSlug(slug: string | undefined): Level | undefined {
  return LEVELS.find((level) => LEVEL_SLUGS[level] === slug);
}

/** "wc" is "world-cup", like level 1. */
export function cupSlug(cup: string): string {
  const level = LEVELS.find((l) => LEVEL_CODES[l] === cup);
  return level === undefined ? cup : LEVEL_SLUGS[level];
}

/** The level code ("wc") an address names; empty for a word that is none. */
export function cupOfSlug(slug: string): string {
  const level = levelOfSlug(slug);
  return level === undefined ? '' : LEVEL_CODES[level];
}

export function genderSlug(gender: string): string {
  return GENDER_SLUGS[gender] ?? gender;
}

/** "m" or "w"; empty for a word that is neither. */
export function genderOfSlug(slug: string): string {
  return Object.keys(GENDER_SLUGS).find((code) => GENDER_SLUGS[code] === slug) ?? '';
}

/** "2023/24" is written "2023-24" in addresses. */
export function seasonSlug(label: string): string {
  return label.replace('/', '-');
}

/** The season label ("2023/24") an address names, of those offered; undefined otherwise. */
export function seasonOfSlug<S extends { readonly label: string }>(
  slug: string | undefined,
  seasons: readonly S[],
): S | undefined {
  if (slug === undefined || !/^\d{4}-\d{2}$/.test(slug)) return undefined;
  return seasons.find((season) => seasonSlug(season.label) === slug);
}

/** An address of the app on the web site, from a path without its leading slash. */
export function siteAddress(path: string): string {
  const base = config.webSiteUrl.endsWith('/') ? config.webSiteUrl : `${config.webSiteUrl}/`;
  return base + path;
}

/** Where a race's results are, on the web site and in the app. */
export function racePath(raceId: string): string {
  return `race/${encodeURIComponent(raceId)}`;
}
