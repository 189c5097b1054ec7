import { LEVELS } from '../../../../common/codes';
import { levelOfSlug, seasonOfSlug } from '../../../app/addresses';

/** Seasons offered by the calendar, newest first; requests carry the first year. */
export interface Season {
  readonly label: string;
  readonly year: number;
}

/** The season the calendar opens on. */
export const CURRENT_SEASON: Season = { label: '2023/24', year: 2023 };

export const SEASONS: readonly Season[] = [
  CURRENT_SEASON,
  { label: '2022/23', year: 2022 },
  { label: '2021/22', year: 2021 },
  { label: '2020/21', year: 2020 },
  { label: '2019/20', year: 2019 },
];

/**
 * The calendar as its address names it ("/calendar/2023-24/world-cup"): the season and the
 * level, the current season and the World Cup where it names none, nothing for a season
 * or level it does not offer.
 */
export function calendarOfAddress(
  season: string | undefined,
  level: string | undefined,
): { season: Season; index: number } | undefined {
  const shownSeason = season === undefined ? CURRENT_SEASON : seasonOfSlug(season, SEASONS);
  const shownLevel = level === undefined ? LEVELS[0] : levelOfSlug(level);
  if (shownSeason === undefined || shownLevel === undefined) return undefined;
  return { season: shownSeason, index: LEVELS.indexOf(shownLevel) };
}
