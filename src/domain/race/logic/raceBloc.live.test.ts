import AsyncStorage from '@react-native-async-storage/async-storage';

import { deferred, recordStates } from '../../../../test/deferred';
import { fakeForeground, type FakeForeground } from '../../../../test/fakeForeground';
import {
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
  type RecordedRequest,
} from '../../../../test/fakeFetch';
import { raceDataJson, raceJson, rowJson, type Json } from '../../../../test/raceFixtures';
import { tr } from '../../../platform/i18n';
import { Helper } from '../../../utils/helper';
import { liveUpdates } from '../../../utils/live/liveSetting';
import { RaceRepository } from '../services/raceRepository';
import { LIVE_RESULTS_MS, RaceBloc } from './raceBloc';
import { LoadRaceEvent, RaceShownEvent, RefreshRaceEvent } from './raceEvent';
import { RaceLoadedState, type RaceState } from './raceState';

jest.mock('../../../db/dbHelper', () => ({ DbHelper: { getStarListAsString: jest.fn(async () => []) } }));
jest.mock('../../athlete/services/athleteProvider', () => ({
  AthleteProvider: { dbFavListAsString: jest.fn(async () => []) },
}));

const RESULTS = '/fl_race/R1/resultwithrace';
const START = new Date('2023-12-01T14:20:00Z').getTime();

const row = (aid: string, rnk: number, t1: string) =>
  rowJson({ id: `R1-${rnk}`, aid, anme: `Athlete ${aid}`, rnk, ord: rnk, t1 });
const ROWS = [row('A1', 1, '10:00.0'), row('A2', 2, '10:05.0'), row('A3', 3, '10:09.0')];
const answerOf = (results: Json[] = ROWS, race: Json = {}) =>
  raceDataJson({ race: raceJson({ id: 'R1', status: 3, ...race }), results });

let fake: FakeFetch;
let foreground: FakeForeground;
let blocs: RaceBloc[];
beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  await AsyncStorage.clear();
  liveUpdates.forget();
  fake = installFakeFetch();
  foreground = fakeForeground();
  blocs = [];
});
afterEach(() => {
  blocs.forEach((bloc) => bloc.close());
  fake.restore();
  jest.useRealTimers();
});

const requests = () => fake.requests.filter((r) => r.path === RESULTS);
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** A results tab of R1 loaded with `first`, its later answers from `next`. */
async function openTab(
  first: FakeAnswer,
  next?: (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>,
) {
  let served = 0;
  fake.on(RESULTS, (request) => (served++ === 0 || !next ? first : next(request)));
  const bloc = new RaceBloc(new RaceRepository(), { foreground: foreground.source });
  blocs.push(bloc);
  await bloc.add(new LoadRaceEvent('R1'));
  await wait(0);
  return bloc;
}

const loadedRows = (state: RaceState) => (state instanceof RaceLoadedState ? state.results : []);

describe('live results of a running race', () => {
  it('sends the tag of the last answer; a 304 keeps the state and moves only the updated time', async () => {
    const bloc = await openTab({ json: answerOf(), headers: { ETag: '"v1"' } }, () => ({ status: 304 }));
    const shown = bloc.state;
    const seen = recordStates(bloc);
    expect(bloc.live.state).toMatchObject({ on: true, updatedAt: START, paused: false });
    await wait(LIVE_RESULTS_MS);
    expect(requests().map((r) => r.headers['If-None-Match'])).toEqual([undefined, '"v1"']);
    expect(seen).toEqual([]);
    expect(bloc.state).toBe(shown);
    expect(bloc.live.state.updatedAt).toBe(START + LIVE_RESULTS_MS);
  });

  it('without tags compares the answer: the same content emits nothing, a change keeps the rows that stayed', async () => {
    let answer = answerOf();
    const bloc = await openTab({ json: answer }, () => ({ json: answer }));
    const before = loadedRows(bloc.state);
    const seen = recordStates(bloc);
    await wait(LIVE_RESULTS_MS);
    expect(requests()[1]?.headers['If-None-Match']).toBeUndefined();
    expect(seen).toEqual([]);

    // A3 overtakes A2; A1 stays as it was
    answer = answerOf([row('A1', 1, '10:00.0'), row('A3', 2, '10:04.0'), row('A2', 3, '10:05.0')]);
    await wait(LIVE_RESULTS_MS);
    expect(seen).toHaveLength(1);
    const after = loadedRows(bloc.state);
    expect(after.map((r) => r.aid)).toEqual(['A1', 'A3', 'A2']);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    const state = bloc.state as RaceLoadedState;
    expect([...state.moves]).toEqual([
      ['A3', -1],
      ['A2', 1],
    ]);
  });

  it.each<[string, (bloc: RaceBloc) => Promise<void> | void, (bloc: RaceBloc) => Promise<void> | void]>([
    [
      'its tab or screen is left',
      (bloc) => bloc.add(new RaceShownEvent(false)),
      (bloc) => bloc.add(new RaceShownEvent(true)),
    ],
    ['the page is hidden', () => foreground.set(false), () => foreground.set(true)],
    ['the setting is off', () => liveUpdates.set(false), () => liveUpdates.set(true)],
  ])('makes no request while %s and updates at once on return', async (_case, leave, come) => {
    const bloc = await openTab({ json: answerOf() });
    await wait(LIVE_RESULTS_MS);
    expect(requests()).toHaveLength(2);
    await leave(bloc);
    await wait(10 * LIVE_RESULTS_MS);
    expect(requests()).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
    await come(bloc);
    await wait(0);
    expect(requests()).toHaveLength(3);
  });

  it.each([
    ['scheduled', 1],
    ['with its start list', 2],
    ['unofficial', 4],
    ['finished', 5],
    ['cancelled', 30],
  ])('never updates a race %s', async (_case, status) => {
    const bloc = await openTab({ json: answerOf(ROWS, { status }) });
    await wait(10 * LIVE_RESULTS_MS);
    expect(requests()).toHaveLength(1);
    expect(bloc.live.state.on).toBe(false);
  });

  it('stops once an update shows the race unofficial', async () => {
    const bloc = await openTab({ json: answerOf() }, () => ({ json: answerOf(ROWS, { status: 4 }) }));
    await wait(LIVE_RESULTS_MS);
    expect((bloc.state as RaceLoadedState).race.status).toBe(4);
    await wait(10 * LIVE_RESULTS_MS);
    expect(requests()).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ['a 500', { status: 500 }],
    ['a body that is no JSON', { text: '{"race": ' }],
    ['an answer of the wrong shape', { json: { race: 5 } }],
    ['a dropped connection', { networkError: true }],
  ])(
    'after %s keeps the rows, says it is paused, backs off to 30 and 60 s and recovers by itself',
    async (_case, failure) => {
      let down = true;
      const bloc = await openTab({ json: answerOf() }, () => (down ? failure : { json: answerOf() }));
      const shown = bloc.state;
      const seen = recordStates(bloc);
      await wait(LIVE_RESULTS_MS);
      expect(bloc.live.state.paused).toBe(true);
      expect(bloc.state).toBe(shown);
      await wait(30_000 - 1);
      expect(requests()).toHaveLength(2);
      await wait(1);
      expect(requests()).toHaveLength(3);
      await wait(60_000);
      expect(requests()).toHaveLength(4);
      down = false;
      await wait(60_000);
      expect(requests()).toHaveLength(5);
      expect(bloc.live.state).toMatchObject({ paused: false, updatedAt: Date.now() });
      expect(seen).toEqual([]);
      await wait(LIVE_RESULTS_MS);
      expect(requests()).toHaveLength(6);
    },
  );

  it('drops an update overtaken by a refresh, and an answer of another race', async () => {
    const held = deferred<FakeAnswer>();
    const fresh = [row('A2', 1, '9:59.0'), row('A1', 2, '10:00.0'), row('A3', 3, '10:09.0')];
    let calls = 0;
    const bloc = await openTab({ json: answerOf() }, () => {
      calls += 1;
      if (calls === 1) return held.promise;
      if (calls === 2) return { json: answerOf(fresh) };
      return { json: raceDataJson({ race: raceJson({ id: 'R2', status: 3 }), results: [] }) };
    });
    await wait(LIVE_RESULTS_MS);
    await bloc.add(new RefreshRaceEvent('R1', false, false));
    expect(loadedRows(bloc.state).map((r) => r.aid)).toEqual(['A2', 'A1', 'A3']);
    held.resolve({ json: answerOf([row('A9', 1, '9:00.0')]) });
    await wait(0);
    expect(loadedRows(bloc.state).map((r) => r.aid)).toEqual(['A2', 'A1', 'A3']);

    await wait(LIVE_RESULTS_MS);
    expect(calls).toBe(3);
    expect(loadedRows(bloc.state).map((r) => r.aid)).toEqual(['A2', 'A1', 'A3']);
  });

  it('announces a new leader politely, and no one when the leader stays', async () => {
    let answer = answerOf([row('A1', 1, '10:00.0'), row('A2', 2, '10:05.0')]);
    const bloc = await openTab({ json: answer }, () => ({ json: answer }));
    answer = answerOf([row('A1', 1, '10:00.0'), row('A2', 2, '10:04.0')]);
    await wait(LIVE_RESULTS_MS);
    expect(bloc.live.state.announcement).toBe('');
    answer = answerOf([row('A2', 1, '10:04.0'), row('A1', 2, '10:05.0')]);
    await wait(LIVE_RESULTS_MS);
    expect(bloc.live.state.announcement).toBe(Helper.interpolate(tr('abc_live_new_leader'), ['Athlete A2']));
  });

  it('with the setting off behaves as before: no updates, no marks, no live line', async () => {
    await liveUpdates.set(false);
    let answer = answerOf();
    const bloc = await openTab({ json: answer }, () => ({ json: answer }));
    await wait(10 * LIVE_RESULTS_MS);
    expect(requests()).toHaveLength(1);
    expect(bloc.live.state.on).toBe(false);
    answer = answerOf([row('A2', 1, '9:59.0'), row('A1', 2, '10:00.0')]);
    await bloc.add(new RefreshRaceEvent('R1', false, false));
    expect((bloc.state as RaceLoadedState).moves.size).toBe(0);
    expect(requests().every((r) => Object.keys(r.headers).length === 0)).toBe(true);
  });
});
