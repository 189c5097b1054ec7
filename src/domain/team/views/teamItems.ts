import type { Afav } from '../../athlete/db/afav';
import type { Team } from '../db/team';

export type TeamSection = 'athletes' | 'favTeams' | 'teams';

export type TeamItem =
  | { readonly kind: 'heading'; readonly key: string; readonly section: TeamSection }
  | { readonly kind: 'athlete'; readonly key: string; readonly afav: Afav }
  | { readonly kind: 'divider'; readonly key: string }
  | { readonly kind: 'tiles'; readonly key: string; readonly tiles: readonly Team[] };

function gridRows(section: TeamSection, teams: readonly Team[], perRow: number): TeamItem[] {
  const rows: TeamItem[] = [];
  for (let i = 0; i < teams.length; i += perRow) {
    rows.push({ kind: 'tiles', key: `${section}-${teams[i]?.id ?? i}`, tiles: teams.slice(i, i + perRow) });
  }
  return rows;
}

/**
 * The teams page as one list: favourite athletes, then the starred nations and the others
 * `perRow` to a row (two, or one where two would not show their names), left to right in
 * list order. Headings stay when their part is empty.
 */
export function teamItems(
  favAthletes: readonly Afav[],
  favTeams: readonly Team[],
  teams: readonly Team[],
  perRow = 2,
): TeamItem[] {
  return [
    { kind: 'heading', key: 'h-athletes', section: 'athletes' },
    ...favAthletes.map((afav): TeamItem => ({ kind: 'athlete', key: `a-${afav.id}`, afav })),
    { kind: 'divider', key: 'd-1' },
    { kind: 'heading', key: 'h-favTeams', section: 'favTeams' },
    ...gridRows('favTeams', favTeams, perRow),
    { kind: 'divider', key: 'd-2' },
    { kind: 'heading', key: 'h-teams', section: 'teams' },
    ...gridRows('teams', teams, perRow),
  ];
}
