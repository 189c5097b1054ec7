import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { eventJson, raceDataJson, raceJson, rowJson } from '../../../../test/raceFixtures';
import { EventDataProvider } from '../../event/services/eventDataProvider';
import { EventRepository } from '../../event/services/eventRepository';
import { RaceProvider } from './raceProvider';
import { RaceRepository } from './raceRepository';

let fake: FakeFetch;
beforeEach(() => {
  fake = installFakeFetch();
});
afterEach(() => fake.restore());

const failures: [string, FakeAnswer][] = [
  ['status 500', { status: 500, json: [] }],
  ['status 404', { status: 404 }],
  ['a network failure', { networkError: true }],
  ['a body that is no JSON', { text: '<html>' }],
];

describe('EventDataProvider', () => {
  it('requests the season and level and keeps the order received', async () => {
    fake.on('/fl_events/2021/3', { json: [eventJson({ id: 'b' }), eventJson({ id: 'a' })] });
    const events = await new EventRepository(new EventDataProvider()).fetchEventList(2021, 3);
    expect(fake.paths()).toEqual(['/fl_events/2021/3']);
    expect(fake.requests[0]?.headers).toEqual({});
    expect(events.map((e) => e.id)).toEqual(['b', 'a']);
  });

  it.each([
    ...failures,
    ['an object instead of a list', { json: eventJson() }],
    ['one bad event among good ones', { json: [eventJson(), eventJson({ year: undefined })] }],
  ] as [string, FakeAnswer][])('fails with its fixed message on %s', async (_case, answer) => {
    fake.on('/fl_events/2023/1', answer);
    await expect(new EventDataProvider().fetchEventList(2023, 1)).rejects.toThrow(/^failed to load events$/);
  });
});

describe('RaceProvider', () => {
  it('returns the races of the single event answer', async () => {
    fake.on('/fl_event/E7', { json: eventJson({ races: [raceJson({ id: 'r2' }), raceJson({ id: 'r1' })] }) });
    const races = await new RaceProvider().fetchRacesList('E7');
    expect(races.map((r) => r.id)).toEqual(['r2', 'r1']);
  });

  it.each([
    ...failures,
    ['an event without its year', { json: eventJson({ year: undefined }) }],
    ['a list instead of an event', { json: [eventJson()] }],
  ] as [string, FakeAnswer][])('fails the race list with its fixed message on %s', async (_case, answer) => {
    fake.on('/fl_event/E7', answer);
    await expect(new RaceProvider().fetchRacesList('E7')).rejects.toThrow(/^failed to parse response$/);
  });

  it.each([
    ...failures,
    ['a row with a fractional rank', { json: raceDataJson({ results: [rowJson(), rowJson({ rnk: 1.5 })] }) }],
    ['results that are an object', { json: raceDataJson({ results: {} }) }],
  ] as [string, FakeAnswer][])('fails the results with its fixed message on %s', async (_case, answer) => {
    fake.on('/fl_race/R9/resultwithrace', answer);
    await expect(new RaceProvider().fetchRaceResults('R9')).rejects.toThrow(/^failed to parse response$/);
  });
});

describe('RaceRepository', () => {
  it('keeps the last successful results when a later fetch fails', async () => {
    const repository = new RaceRepository();
    expect(repository.fetchedRaceData).toBeUndefined();
    fake.on('/fl_race/R9/resultwithrace', { json: raceDataJson() });
    const first = await repository.fetchRaceResults('R9');
    expect(repository.fetchedRaceData).toBe(first);

    fake.on('/fl_race/R9/resultwithrace', { status: 503 });
    await expect(repository.fetchRaceResults('R9')).rejects.toThrow();
    expect(repository.fetchedRaceData).toBe(first);
    expect(fake.paths()).toEqual(['/fl_race/R9/resultwithrace', '/fl_race/R9/resultwithrace']);
  });
});
