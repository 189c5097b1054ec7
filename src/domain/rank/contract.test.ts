/**
 * The reference server's standings, fetched by the app's own provider over a real loopback
 * connection, for every season the app offers and every level, gender and standings type.
 */
import { withReferenceServer } from '../../../test/referenceServer';
import { GENDERS, LEVEL_CODES, RANK_TYPES } from '../../../common/codes';
import { RANK_SEASONS } from './models/seasons';
import { RankProvider } from './services/rankProvider';

withReferenceServer('2024-01-12T13:40:00Z');

const provider = new RankProvider();
const CUPS = Object.values(LEVEL_CODES);

describe('standings answers of the reference server', () => {
  it('parse as overviews for every season code', async () => {
    const filled: string[] = [];
    for (const { label, code } of RANK_SEASONS) {
      const cut = await provider.fetchRankCut(code);
      const lists = [cut.wcM, cut.wcW, cut.icM, cut.icW, cut.jcM, cut.jcW];
      if (lists.some((list) => list.length > 0)) filled.push(label);
      for (const row of cut.wcW) expect(row.gndr).toBe('w');
    }
    expect(filled).toEqual(expect.arrayContaining(['2023/24', '2019/20']));
  });

  it('parse as full lists for every season, level, gender and type', async () => {
    const rowsByType = new Map<string, number>();
    for (const { code } of RANK_SEASONS) {
      for (const cup of CUPS) {
        for (const gender of GENDERS) {
          for (const type of RANK_TYPES) {
            const ranks = await provider.fetchRankList(cup, code, gender, type);
            rowsByType.set(type, (rowsByType.get(type) ?? 0) + ranks.length);
            expect(ranks.filter((r) => r.tpe !== type || r.gndr !== gender).map((r) => r.id)).toEqual([]);
          }
        }
      }
    }
    // Every type has rows somewhere, so none of them parses only because it is empty.
    expect(RANK_TYPES.filter((type) => (rowsByType.get(type) ?? 0) === 0)).toEqual([]);
  });

  it('name nations in the key the nations rows read them from', async () => {
    const nations = await provider.fetchRankList('wc', 1920, 'm', 'NC');
    const relays = await provider.fetchRankList('wc', 1920, 'm', 'RL');
    expect(nations.length).toBeGreaterThan(0);
    expect(relays.length).toBeGreaterThan(0);
    expect([...nations, ...relays].filter((r) => !/^[A-Z]{3}$/.test(r.nationCode)).map((r) => r.id)).toEqual([]);
  });
});
