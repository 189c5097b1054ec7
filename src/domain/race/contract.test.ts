/**
 * The reference server's calendar answers, fetched by the app's own providers over a real
 * loopback connection: every season and level, every event, and races of every status.
 */
import { withReferenceServer } from '../../../test/referenceServer';
import { LEVELS, RACE_STATUS } from '../../../common/codes';
import type { Event } from '../event/models/event';
import { EventDataProvider } from '../event/services/eventDataProvider';
import { SEASONS } from '../event/views/seasons';
import type { Race } from './models/race';
import { RaceProvider } from './services/raceProvider';

/** Races of each status read in full; enough to meet relays and individual races alike. */
const RACES_PER_STATUS = 4;

withReferenceServer('2024-01-12T13:40:00Z');

const events = new EventDataProvider();
const races = new RaceProvider();

async function allEvents(): Promise<Event[]> {
  const lists = await Promise.all(
    SEASONS.flatMap((season) => LEVELS.map((level) => events.fetchEventList(season.year, level))),
  );
  return lists.flat();
}

describe('calendar answers of the reference server', () => {
  it('gives a non-empty events list for every season and level the calendar offers', async () => {
    const counts = await Promise.all(
      SEASONS.flatMap((season) =>
        LEVELS.map(async (level) => [
          season.year,
          level,
          (await events.fetchEventList(season.year, level)).length > 0,
        ]),
      ),
    );
    expect(counts.filter(([, , some]) => !some)).toEqual([]);
  });

  it('answers every event by its id with the races its list carried', async () => {
    for (const event of await allEvents()) {
      const list = await races.fetchRacesList(event.id);
      expect(list.map((r) => r.id)).toEqual(event.races.map((r) => r.id));
    }
  });

  it('gives results of races of every status that the records read', async () => {
    const byStatus = new Map<number, Race[]>();
    for (const race of (await allEvents()).flatMap((event) => event.races)) {
      byStatus.set(race.status, [...(byStatus.get(race.status) ?? []), race]);
    }
    expect([...byStatus.keys()]).toEqual(expect.arrayContaining(Object.values(RACE_STATUS)));

    const sample = [...byStatus.values()].flatMap((group) => group.slice(0, RACES_PER_STATUS));
    expect(sample.some((race) => race.isRelay())).toBe(true);
    for (const race of sample) {
      const data = await races.fetchRaceResults(race.id);
      expect({ id: data.race.id, status: data.race.status }).toEqual({ id: race.id, status: race.status });
    }
  });

  it('answers unknown ids with a failure the providers report', async () => {
    await expect(races.fetchRacesList('NOPE')).rejects.toThrow(/^failed to parse response$/);
    await expect(races.fetchRaceResults('NOPE')).rejects.toThrow(/^failed to parse response$/);
  });
});
