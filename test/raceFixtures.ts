/**
 * JSON answers of the calendar endpoints as the API sends them, with overrides, and the
 * records built from them.
 */
import { Event } from '../src/domain/event/models/event';
import { Race } from '../src/domain/race/models/race';
import { RaceData } from '../src/domain/race/models/raceData';
import { ResRow } from '../src/domain/race/models/resRow';

export type Json = Record<string, unknown>;

export function raceJson(over: Json = {}): Json {
  return {
    id: 'BT2324SWRCP01SMSP',
    rid: 'R1',
    eid: 'E1',
    category: 'SM',
    discipline: 'SP',
    km: '10',
    gndr: 'm',
    start_dte: '2023-12-01T14:15:00Z',
    description: 'Men 10 km Sprint',
    status: 5,
    city: 'Oestersund',
    unix: 1701440100,
    comments: 3,
    youtube: 'abc123',
    ...over,
  };
}

export function eventJson(over: Json = {}): Json {
  return {
    id: 'BT2324SWRCP01',
    year: 2023,
    start_dte: '2023-11-25T00:00:00Z',
    end_dte: '2023-12-03T00:00:00Z',
    description: 'World Cup 1',
    dc: 'WC',
    dc2: 'WC',
    city: 'Oestersund',
    loc: 'Oestersund',
    arena: 'Oestersund Arena',
    level: 1,
    cup: 'BT2324SWRLCP',
    nat: 'SWE',
    to_utc: 1,
    status: 1,
    unix: 1700870400,
    quick_r: '',
    races: [raceJson(), raceJson({ id: 'BT2324SWRCP01SWSP', category: 'SW', km: '7.5', status: 2 })],
    ...over,
  };
}

export function rowJson(over: Json = {}): Json {
  return {
    id: 'row-1',
    eid: 'E1',
    rid: 'BT2324SWRCP01SMSP',
    aid: 'A1',
    anat: 'NOR',
    anme: 'Ola Nordmann',
    sh: '0 0',
    t1: '23:45.1',
    t2: '+0.0',
    bib: 1,
    rnk: 1,
    ord: 1,
    team: null,
    tnum: 1,
    unix: 1701440100,
    ...over,
  };
}

export function weatherJson(over: Json = {}): Json {
  return { id: 'W1', tme: '2023-12-01T13:00:00Z', degrees: '-5°C', icon: 'snow', wind: '2 m/s', ...over };
}

export function raceDataJson(over: Json = {}): Json {
  return {
    race: raceJson(),
    results: [
      rowJson(),
      rowJson({ id: 'row-2', aid: 'A2', anat: 'GER', anme: 'Hans Huber', rnk: 2, ord: 2, t2: '+12.3' }),
      rowJson({ id: 'row-3', aid: 'A3', anat: 'FRA', anme: 'Jean Dupont', rnk: 3, ord: 3, t2: '+20.0' }),
    ],
    weather: weatherJson(),
    likes: { likes: 4, dislikes: 1 },
    ...over,
  };
}

export const makeRace = (over: Json = {}) => Race.fromJson(raceJson(over));
export const makeEvent = (over: Json = {}) => Event.fromJson(eventJson(over));
export const makeRow = (over: Json = {}) => ResRow.fromJson(rowJson(over));
export const makeRaceData = (over: Json = {}) => RaceData.fromJson(raceDataJson(over));
