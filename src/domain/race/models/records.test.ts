import { tr } from '../../../platform/i18n';
import { G } from '../../../utils/g';
import { Event } from '../../event/models/event';
import {
  eventJson,
  makeEvent,
  makeRace,
  makeRaceData,
  makeRow,
  raceDataJson,
  raceJson,
} from '../../../../test/raceFixtures';
import { Race } from './race';
import { RaceData } from './raceData';
import { Weather } from './weather';

afterEach(() => G.reset());

describe('Race', () => {
  it.each([
    ['10', 'SM', 'SP', `10 ${tr('abc_km')} ${tr('abc_race_cat_sm')} ${tr('abc_race_disc_sp')}`],
    ['7.5', 'sw', 'Pu', `7.5 ${tr('abc_km')} ${tr('abc_race_cat_sw')} ${tr('abc_race_disc_pu')}`],
    ['', 'MX', 'RL', `${tr('abc_race_cat_mx')} ${tr('abc_race_disc_rl')}`],
  ])('titles km %j, category %s, discipline %s', (km, category, discipline, title) => {
    expect(makeRace({ km, category, discipline }).raceTitle).toBe(title);
  });

  it.each([
    [-2, 'abc_status_scheduled', 'ic_status_scheduled'],
    [0, 'abc_status_scheduled', 'ic_status_scheduled'],
    [1, 'abc_status_scheduled', 'ic_status_scheduled'],
    [2, 'abc_status_list', 'ic_status_startlist'],
    [3, 'abc_status_play', 'ic_status_running'],
    [4, 'abc_status_unofficial', 'ic_status_finished'],
    [5, 'abc_status_finished', 'ic_status_finished'],
    [17, 'abc_status_scheduled', 'ic_status_scheduled'],
    [30, 'abc_status_canceled', 'ic_status_canceled'],
  ])('status %i reads %s with icon %s', (status, text, icon) => {
    const race = makeRace({ status });
    expect(race.statusTxt).toBe(text);
    expect(race.statusIconStr).toBe(`assets/icons/${icon}.png`);
  });

  it.each([
    ['RL', true],
    ['rl', true],
    ['SR', true],
    ['sr', true],
    ['SP', false],
    ['PU', false],
    ['MS', false],
  ])('discipline %s is a relay: %s', (discipline, relay) => {
    expect(makeRace({ discipline }).isRelay()).toBe(relay);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
    [5, false],
  ])('status %i counts as not started: %s', (status, notStarted) => {
    expect(makeRace({ status }).isNotStarted).toBe(notStarted);
  });

  it('reads an absent or null video as none', () => {
    expect(makeRace({ youtube: null }).youtube).toBeUndefined();
    const { youtube: _dropped, ...withoutVideo } = raceJson();
    expect(Race.fromJson(withoutVideo).youtube).toBeUndefined();
  });
});

describe('ResRow', () => {
  it.each([
    ['individual row, any member number', null, 3, '7'],
    ['first member of a relay team', 'NOR', 1, '7'],
    ['later member of a relay team', 'NOR', 2, ''],
  ])('rank of %s', (_case, team, tnum, rank) => {
    const row = makeRow({ team, tnum, rnk: 7 });
    expect(row.rankStr).toBe(rank);
    expect(row.isTeamHead).toBe(rank !== '');
  });

  it.each([
    ['absent', undefined, 'SP', 0, ''],
    ['date-time, sprint', '2023-12-01T14:15:00Z', 'SP', 0, '14:15:00'],
    ['date-time, pursuit', '2023-12-01T14:15:00Z', 'PU', 0, '14:15'],
    ['date-time, lower-case pursuit', '2023-12-01T14:15:00Z', 'pu', 0, '14:15'],
    ['date-time in the user zone', '2023-12-01T14:15:00Z', 'SP', 2, '16:15:00'],
    ['date-time west of UTC', '2023-12-01T14:15:00Z', 'PU', -3, '11:15'],
    ['behind text', '+1:12.4', 'SP', 0, '+1:12.4'],
    ['text without colon', 'DNF', 'SP', 0, 'DNF'],
    ['only T first', 'T12:30', 'SP', 0, 'T12:30'],
    ['only colon first', ':12T', 'SP', 0, ':12T'],
    ['colon and T, not a date', 'xT:y', 'SP', 0, 'ER'],
  ])('time of %s', (_case, t1, discipline, timezone, shown) => {
    G.i.timezone = timezone;
    expect(makeRow({ t1 }).getTime1(discipline)).toBe(shown);
  });

  it.each([
    ['GER', 'de'],
    ['SUI', 'ch'],
    ['XYZ', 'null'],
  ])('nation %s has flag %s', (anat, code) => {
    const row = makeRow({ anat });
    expect(row.nat2).toBe(code);
    expect(row.nat2asset).toBe(`assets/svg_flags/${code}.svg`);
  });

  it('reads absent or null optional texts as none', () => {
    const row = makeRow({ sh: null, t1: undefined, t2: null, team: undefined });
    expect([row.sh, row.t1, row.t2, row.team]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('Event', () => {
  it('gives its title, kind, flag and races in the order received', () => {
    const event = makeEvent({ city: 'Ruhpolding', nat: 'GER', dc2: 'WCH' });
    expect(event.title).toBe('Ruhpolding, GER');
    expect(event.subtitle).toBe(tr('abc_event_WCH'));
    expect(event.nat2asset).toBe('assets/svg_flags/de.svg');
    expect(event.races.map((r) => r.id)).toEqual(['BT2324SWRCP01SMSP', 'BT2324SWRCP01SWSP']);
  });

  it('parses a null cup and an empty race list', () => {
    const event = Event.fromJson(eventJson({ cup: null, races: [] }));
    expect(event.cup).toBeUndefined();
    expect(event.races).toEqual([]);
  });
});

describe('RaceData and Weather', () => {
  it.each([
    ['absent', (json: Record<string, unknown>) => (delete json.weather, delete json.likes, json)],
    ['null', (json: Record<string, unknown>) => ({ ...json, weather: null, likes: null })],
  ])('has no weather and likes when they are %s', (_case, strip) => {
    const data = RaceData.fromJson(strip(raceDataJson()));
    expect(data.weather).toBeUndefined();
    expect(data.likes).toBeUndefined();
  });

  it('keeps the rows in the order received, also none', () => {
    expect(makeRaceData().results.map((r) => r.aid)).toEqual(['A1', 'A2', 'A3']);
    expect(makeRaceData({ results: [] }).results).toEqual([]);
  });

  it.each([
    ['fc', true],
    ['2023-12-01T13:00:00Z', false],
  ])('weather at %s is a forecast: %s', (tme, forecast) => {
    const weather = Weather.fromJson({ id: 'W', tme, degrees: '1', icon: 'fog', wind: '0' });
    expect(weather.isForecast).toBe(forecast);
    expect(weather.weatherIconStr).toBe('assets/icons/ic_weather_fog.png');
  });
});
