/**
 * A nation's seasons from the reference server, fetched by the app's own provider over a
 * real loopback connection, for every nation the app ships.
 */
import bundledNations from '../../../assets/json/nat.json';
import { withReferenceServer } from '../../../test/referenceServer';
import type { Athlete } from '../athlete/models/athlete';
import { TeamProvider } from './services/teamProvider';

withReferenceServer('2024-01-12T13:40:00Z');

const provider = new TeamProvider();

describe('team seasons of the reference server', () => {
  it('parse for every nation, newest season first, each athlete of the nation with a known level', async () => {
    let withAthletes = 0;
    const everyone: Athlete[] = [];
    for (const nation of bundledNations) {
      const seasons = await provider.fetchTeamSeason(nation);
      const years = seasons.map((s) => s.season);
      expect([nation, years]).toEqual([nation, [...years].sort((a, b) => b - a)]);
      const athletes = seasons.flatMap((s) => s.athletes);
      expect(athletes.filter((a) => a.nat !== nation || !['wc', 'ic', 'jc'].includes(a.cup ?? ''))).toEqual([]);
      everyone.push(...athletes);
      if (seasons.length > 0) withAthletes++;
      expect(seasons.every((s) => s.athletes.length > 0)).toBe(true);
    }
    expect(withAthletes).toBeGreaterThan(5);
    // The rows' marks and pictures have both kinds to show.
    expect(new Set(everyone.map((a) => (a.ig?.length ?? 0) >= 2))).toEqual(new Set([true, false]));
    expect(new Set(everyone.map((a) => a.stHasImage ?? 0))).toEqual(new Set([0, 1]));
  });

  it('sends the code as stored and fails for one the server does not know', async () => {
    expect((await provider.fetchTeamSeason('nor')).length).toBeGreaterThan(0);
    await expect(provider.fetchTeamSeason('XXX')).rejects.toThrow(/^failed to load events$/);
  });
});
