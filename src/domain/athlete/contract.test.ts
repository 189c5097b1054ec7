/**
 * Athlete profiles of the reference server, fetched by the app's own provider over a real
 * loopback connection: a sample of every nation's athletes across the seasons.
 */
import * as v from 'valibot';

import { withReferenceServer } from '../../../test/referenceServer';
import { F } from '../../utils/f';
import { getJson } from '../../utils/http';
import type { Athlete } from './models/athlete';
import { AthleteRepository } from './services/athleteRepository';

withReferenceServer('2024-01-12T13:40:00Z');

const NATIONS = ['GER', 'NOR', 'FRA', 'SWE', 'ITA', 'USA'];
// Only the ids are read here; the seasons themselves are another record's test.
const Seasons = v.array(v.object({ athletes: v.array(v.object({ id: v.string() })) }));

async function athleteIds(nation: string): Promise<string[]> {
  const seasons = v.parse(Seasons, await getJson(F.urlTeamSeason(nation), 'no seasons'));
  return [...new Set(seasons.flatMap((s) => s.athletes.map((a) => a.id)))];
}

describe('athlete profiles of the reference server', () => {
  it('parse for a sample of every listed nation, with races, medals and posts among them', async () => {
    const repository = new AthleteRepository();
    const profiles: Athlete[] = [];
    for (const nation of NATIONS) {
      const ids = await athleteIds(nation);
      expect(ids.length).toBeGreaterThan(0);
      // Every third athlete, so each nation's sample spans its seasons.
      for (const id of ids.filter((_id, i) => i % 3 === 0)) {
        const athlete = await repository.fetchAthlete(id);
        expect([athlete.id, athlete.nat]).toEqual([id, nation]);
        profiles.push(athlete);
      }
    }
    const races = profiles.flatMap((a) => a.athleteRaces ?? []);
    expect(races.length).toBeGreaterThan(0);
    expect(races.every((r) => r.season > 2000 && r.city !== '' && r.rank >= 0)).toBe(true);
    expect(races.some((r) => r.rank === 0)).toBe(true);
    expect(profiles.some((a) => (a.athleteMedals?.length ?? 0) > 0)).toBe(true);
    expect(profiles.some((a) => (a.instaNodes?.length ?? 0) > 0)).toBe(true);
    expect(profiles.every((a) => a.gndr === 'm' || a.gndr === 'w')).toBe(true);
  });

  it('fails for an athlete the server does not know', async () => {
    await expect(new AthleteRepository().fetchAthlete('NO_SUCH_ATHLETE')).rejects.toThrow('failed to parse response');
  });
});
