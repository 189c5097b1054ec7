import { deferred, recordStates } from '../../../../test/deferred';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { eventJson, raceDataJson, raceJson, rowJson } from '../../../../test/raceFixtures';
import { tr } from '../../../platform/i18n';
import { DbHelper } from '../../../db/dbHelper';
import { toasts } from '../../../platform/toast';
import { AthleteProvider } from '../../athlete/services/athleteProvider';
import { RaceRepository } from '../services/raceRepository';
import { RaceBloc } from './raceBloc';
import {
  ChangeFavs,
  InitRacesList,
  LoadRaceEvent,
  RefreshRaceEvent,
  RefreshRacesListEvent,
} from './raceEvent';
import {
  RaceErrorSnackbarState,
  RaceErrorState,
  RaceInitialState,
  RaceListLoadedState,
  RaceLoadedState,
  RaceLoadingState,
  type RaceState,
} from './raceState';

jest.mock('../../../db/dbHelper', () => ({ DbHelper: { getStarListAsString: jest.fn() } }));
jest.mock('../../athlete/services/athleteProvider', () => ({
  AthleteProvider: { dbFavListAsString: jest.fn() },
}));

const favAthletes = jest.mocked(AthleteProvider.dbFavListAsString);
const favNations = jest.mocked(DbHelper.getStarListAsString);

const RESULTS = '/fl_race/R1/resultwithrace';
/** Five starters: favourite athletes A2 and A4, favourite nation GER (A2, A5). */
const ROWS = [
  rowJson({ aid: 'A1', anat: 'NOR' }),
  rowJson({ aid: 'A2', anat: 'GER' }),
  rowJson({ aid: 'A3', anat: 'FRA' }),
  rowJson({ aid: 'A4', anat: 'NOR' }),
  rowJson({ aid: 'A5', anat: 'GER' }),
];

let fake: FakeFetch;
let toastTexts: string[];
let stopToasts: () => void;
beforeEach(() => {
  fake = installFakeFetch();
  jest.clearAllMocks();
  favAthletes.mockResolvedValue(['A4', 'A2', 'A9']);
  favNations.mockResolvedValue(['GER']);
  toastTexts = [];
  stopToasts = toasts.listen((notice) => toastTexts.push(notice.text));
});
afterEach(() => {
  fake.restore();
  stopToasts();
});

function describeState(state: RaceState): string {
  if (state instanceof RaceLoadedState) {
    const flags = `${state.favAthletes ? 'A' : '-'}${state.favTeams ? 'T' : '-'}`;
    return `loaded ${flags} ${state.results.map((r) => r.aid).join(',')}`;
  }
  if (state instanceof RaceListLoadedState) return `races ${state.races.map((r) => r.id).join(',')}`;
  if (state instanceof RaceErrorState) return `error ${state.message}`;
  if (state instanceof RaceErrorSnackbarState) return `refresh failed ${state.message}`;
  if (state instanceof RaceLoadingState) return 'loading';
  return state instanceof RaceInitialState ? 'initial' : 'unknown';
}

const noConnection = () => tr('abc_error_no_connection');

async function loadedBloc(rows = ROWS) {
  fake.on(RESULTS, { json: raceDataJson({ results: rows }) });
  const bloc = new RaceBloc(new RaceRepository());
  await bloc.add(new LoadRaceEvent('R1'));
  return { bloc, seen: recordStates(bloc) };
}

describe('RaceBloc, race list', () => {
  it('shows the races it is given without a request, and refreshes them from the event', async () => {
    const bloc = new RaceBloc(new RaceRepository());
    const seen = recordStates(bloc);
    fake.on('/fl_event/E1', { json: eventJson({ races: [raceJson({ id: 'r1' }), raceJson({ id: 'r2' })] }) });
    await bloc.add(new InitRacesList([]));
    expect(fake.paths()).toEqual([]);
    await bloc.add(new RefreshRacesListEvent('E1'));
    expect(fake.paths()).toEqual(['/fl_event/E1']);
    expect(seen.map(describeState)).toEqual(['races ', 'races r1,r2']);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['a network failure', { networkError: true }],
    ['malformed JSON', { text: '{' }],
  ] as [string, FakeAnswer][])(
    'keeps the list on a refresh failing with %s, reporting it once',
    async (_c, answer) => {
      const bloc = new RaceBloc(new RaceRepository());
      await bloc.add(new InitRacesList([]));
      const seen = recordStates(bloc);
      fake.on('/fl_event/E1', answer);
      await bloc.add(new RefreshRacesListEvent('E1'));
      await bloc.add(new RefreshRacesListEvent('E1'));
      expect(seen.map(describeState)).toEqual([`refresh failed ${noConnection()}`]);
    },
  );
});

describe('RaceBloc, results', () => {
  it('loads with a loading state and both filters off', async () => {
    fake.on(RESULTS, { json: raceDataJson({ results: ROWS }) });
    const bloc = new RaceBloc(new RaceRepository());
    const seen = recordStates(bloc);
    await bloc.add(new LoadRaceEvent('R1'));
    expect(seen.map(describeState)).toEqual(['loading', 'loaded -- A1,A2,A3,A4,A5']);
    const state = bloc.state as RaceLoadedState;
    expect([state.race.id, state.weather?.icon, state.likes?.likes]).toEqual([
      'BT2324SWRCP01SMSP',
      'snow',
      4,
    ]);
  });

  it('turns a failed first load into the error state, and a failed retry into a snack bar', async () => {
    fake.on(RESULTS, { status: 500 });
    const bloc = new RaceBloc(new RaceRepository());
    const seen = recordStates(bloc);
    await bloc.add(new LoadRaceEvent('R1'));
    await bloc.add(new RefreshRaceEvent('R1', false, false));
    await bloc.add(new RefreshRaceEvent('R1', false, false));
    expect(seen.map(describeState)).toEqual([
      'loading',
      `error ${noConnection()}`,
      `refresh failed ${noConnection()}`,
    ]);
  });

  it.each([
    ['heart on', true, false, 'loaded A- A2,A4'],
    ['star on', false, true, 'loaded -T A2,A5'],
    ['both on: athletes win', true, true, 'loaded A- A2,A4'],
  ])('filters the fetched rows with %s, in result order', async (_c, athletes, teams, shown) => {
    const { bloc, seen } = await loadedBloc();
    await bloc.add(new ChangeFavs(athletes, teams));
    expect(seen.map(describeState)).toEqual([shown]);
    expect(toastTexts).toEqual([]);
  });

  it.each([
    ['nation codes exactly', false, true, 'loaded -T '],
    ['athlete ids as exact texts', true, false, 'loaded A- '],
  ])('compares %s', async (_c, athletes, teams, shown) => {
    favNations.mockResolvedValue(['ger']);
    favAthletes.mockResolvedValue(['a2']);
    const { bloc, seen } = await loadedBloc();
    await bloc.add(new ChangeFavs(athletes, teams));
    expect(seen.map(describeState)).toEqual([shown]);
  });

  it('shows all rows again when the lit filter goes off', async () => {
    const { bloc, seen } = await loadedBloc();
    await bloc.add(new ChangeFavs(true, false));
    await bloc.add(new ChangeFavs(false, false));
    expect(seen.map(describeState)).toEqual(['loaded A- A2,A4', 'loaded -- A1,A2,A3,A4,A5']);
  });

  it.each([
    ['athletes', true, false, 'abc_error_no_atl_favorites'],
    ['nations', false, true, 'abc_error_no_team_favorites'],
  ])('toasts and emits nothing when no favourite %s are stored', async (_c, athletes, teams, key) => {
    favAthletes.mockResolvedValue([]);
    favNations.mockResolvedValue([]);
    const { bloc, seen } = await loadedBloc();
    await bloc.add(new ChangeFavs(athletes, teams));
    expect(seen).toEqual([]);
    expect(toastTexts).toEqual([tr(key)]);
  });

  it('emits nothing for a filter that keeps every row, nor for a star under a lit heart', async () => {
    const { bloc, seen } = await loadedBloc([ROWS[1]!, ROWS[4]!]);
    await bloc.add(new ChangeFavs(false, true));
    expect(seen).toEqual([]);
    await bloc.add(new ChangeFavs(true, false));
    await bloc.add(new ChangeFavs(true, true));
    expect(seen.map(describeState)).toEqual(['loaded A- A2']);
  });

  it('filters nothing before the first successful fetch', async () => {
    const bloc = new RaceBloc(new RaceRepository());
    const seen = recordStates(bloc);
    await bloc.add(new ChangeFavs(true, false));
    expect(seen).toEqual([]);
    expect(favAthletes).not.toHaveBeenCalled();
  });

  it('re-applies a lit filter to the rows of a refresh, and drops it when its favourites are gone', async () => {
    const { bloc, seen } = await loadedBloc();
    fake.on(RESULTS, { json: raceDataJson({ results: [...ROWS, rowJson({ aid: 'A6', anat: 'GER' })] }) });
    await bloc.add(new RefreshRaceEvent('R1', false, true));
    favNations.mockResolvedValue([]);
    await bloc.add(new RefreshRaceEvent('R1', false, true));
    expect(seen.map(describeState)).toEqual(['loaded -T A2,A5,A6', 'loaded -- A1,A2,A3,A4,A5,A6']);
    expect(toastTexts).toEqual([]);
  });

  it('keeps the rows and the last answer for filtering when a refresh fails', async () => {
    const { bloc, seen } = await loadedBloc();
    fake.on(RESULTS, { networkError: true });
    await bloc.add(new RefreshRaceEvent('R1', false, false));
    await bloc.add(new ChangeFavs(true, false));
    expect(seen.map(describeState)).toEqual([`refresh failed ${noConnection()}`, 'loaded A- A2,A4']);
  });

  it('lets a filter started before a refresh landed filter the rows it started from', async () => {
    const { bloc, seen } = await loadedBloc();
    const ids = deferred<string[]>();
    favAthletes.mockReturnValueOnce(ids.promise);
    const filter = bloc.add(new ChangeFavs(true, false));
    fake.on(RESULTS, { json: raceDataJson({ results: [rowJson({ aid: 'A2' }), rowJson({ aid: 'A7' })] }) });
    await bloc.add(new RefreshRaceEvent('R1', false, false));
    ids.resolve(['A2', 'A4']);
    await filter;
    expect(seen.map(describeState)).toEqual(['loaded -- A2,A7', 'loaded A- A2,A4']);
  });
});
