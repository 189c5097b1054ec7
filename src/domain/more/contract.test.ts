/**
 * The reference server's race details, fetched by the app's own provider over a real
 * loopback connection, for finished, running and relay races.
 */
import { withReferenceServer } from '../../../test/referenceServer';
import { LEVELS, RACE_STATUS } from '../../../common/codes';
import { EventDataProvider } from '../event/services/eventDataProvider';
import { SEASONS } from '../event/views/seasons';
import type { Race } from '../race/models/race';
import { RaceProvider } from '../race/services/raceProvider';
import { MoreProvider } from './services/moreProvider';
import { singlePoints } from './views/points';
import { orderedPattern } from './views/shooting';

withReferenceServer('2024-01-12T13:40:00Z');

const ROWS_PER_RACE = 3;
const more = new MoreProvider();

async function liveRaces(): Promise<Race[]> {
  const season = Math.max(...SEASONS.map((s) => s.year));
  const lists = await Promise.all(LEVELS.map((level) => new EventDataProvider().fetchEventList(season, level)));
  return lists.flat().flatMap((event) => event.races);
}

/** Per kind, the first few races: finished individual races of each discipline, relays, the running one. */
async function sample(): Promise<Race[]> {
  const races = await liveRaces();
  const finished = races.filter((r) => r.status === RACE_STATUS.finished);
  const disciplines = [...new Set(finished.map((r) => r.discipline.toUpperCase()))];
  return [
    ...disciplines.map((d) => finished.find((r) => r.discipline.toUpperCase() === d)),
    ...races.filter((r) => r.status === RACE_STATUS.running),
  ].filter((r): r is Race => r !== undefined);
}

describe('race details of the reference server', () => {
  it('parse for individual and relay races, finished and running', async () => {
    const races = await sample();
    expect(races.some((r) => r.isRelay())).toBe(true);
    expect(races.some((r) => r.discipline.toUpperCase() === 'PU')).toBe(true);
    expect(races.some((r) => r.status === RACE_STATUS.running)).toBe(true);
    let stages = 0;
    for (const race of races) {
      const rows = (await new RaceProvider().fetchRaceResults(race.id)).results;
      if (race.isRelay()) {
        for (const head of rows.filter((r) => r.isTeamHead).slice(0, ROWS_PER_RACE)) {
          const team = await more.fetchMoreRl(race.id, head.anat);
          expect(team.evs.length).toBeGreaterThan(1);
          expect(team.evs.every((m) => m.info.nat === head.anat)).toBe(true);
        }
        continue;
      }
      for (const row of rows.slice(0, ROWS_PER_RACE)) {
        const detail = await more.fetchMoreSingle(race.id, row.aid);
        expect({ aid: detail.info.id, bib: detail.start?.bib }).toEqual({ aid: row.aid, bib: row.bib });
        for (const point of detail.events ?? []) {
          if (point.s2 === undefined) continue;
          stages++;
          expect(orderedPattern(point.s2)).toMatch(/^[0-9]{5}$/);
          expect(point.s4).toMatch(/\+/);
        }
        if (race.discipline.toUpperCase() === 'PU') expect(singlePoints(detail, 'PU')[0]?.x).toBe('ST');
      }
    }
    expect(stages).toBeGreaterThan(0);
  });

  it('answers an athlete or team not in the race with a failure the provider reports', async () => {
    const [race] = await sample();
    if (!race) throw new Error('no race in the sample');
    await expect(more.fetchMoreSingle(race.id, 'NO_SUCH_ATHLETE')).rejects.toThrow(/^failed to parse response$/);
    await expect(more.fetchMoreRl('NOPE', 'NOR')).rejects.toThrow(/^failed to parse response$/);
  });
});
