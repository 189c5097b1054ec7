/*
 * Checks how `teamItems` splits nations into rows and that its row keys stay distinct, which a
 * list needs to tell its rows apart.
 */
import { Team } from '../db/team';
import { teamItems, type TeamItem } from './teamItems';

const nations = (...ids: string[]) => ids.map((id) => new Team(id, false));

/** The page's rows in short: a heading or divider by its key, a row of tiles by its nations. */
const shape = (items: readonly TeamItem[]) =>
  items.map((item) => (item.kind === 'tiles' ? item.tiles.map((t) => t.id).join('+') : item.key));

describe('the rows of the teams page', () => {
  it.each([
    [
      'two to a row, the last one alone',
      2,
      ['h-athletes', 'd-1', 'h-favTeams', 'GER', 'd-2', 'h-teams', 'AUT+FRA', 'NOR'],
    ],
    ['one to a row', 1, ['h-athletes', 'd-1', 'h-favTeams', 'GER', 'd-2', 'h-teams', 'AUT', 'FRA', 'NOR']],
  ])('%s', (_case, perRow, rows) => {
    // At two to a row, three nations start rows at index 0 and 2: AUT+FRA, then NOR alone.
    expect(shape(teamItems([], nations('GER'), nations('AUT', 'FRA', 'NOR'), perRow))).toEqual(rows);
  });

  it('keys every row apart, whichever way the tiles are grouped', () => {
    for (const perRow of [1, 2]) {
      const keys = teamItems([], nations('GER', 'SWE'), nations('AUT', 'FRA', 'NOR'), perRow).map((i) => i.key);
      // A set drops duplicates, so equal sizes mean that no key occurs twice.
      expect(new Set(keys).size).toBe(keys.length);
    }
  });
});
