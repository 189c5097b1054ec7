import type { Athlete } from '../../athlete/models/athlete';
import type { TeamSeason } from '../models/teamSeason';

export const LEVEL_FILTERS = ['all', 'wc', 'ic', 'jc'] as const;
export type LevelFilter = (typeof LEVEL_FILTERS)[number];

export type MemberItem =
  | { readonly kind: 'season'; readonly key: string; readonly season: number }
  | { readonly kind: 'athlete'; readonly key: string; readonly athlete: Athlete };

/**
 * The list under the chips: every season's heading, even when none of its athletes is of
 * the level, then its athletes of that level in the order received.
 */
export function memberItems(seasons: readonly TeamSeason[], filter: LevelFilter): MemberItem[] {
  const items: MemberItem[] = [];
  seasons.forEach((season, s) => {
    items.push({ kind: 'season', key: `season-${s}`, season: season.season });
    season.athletes.forEach((athlete, a) => {
      if (filter === 'all' || athlete.cup === filter) items.push({ kind: 'athlete', key: `athlete-${s}-${a}`, athlete });
    });
  });
  return items;
}
