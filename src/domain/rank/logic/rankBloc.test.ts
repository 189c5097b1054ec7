import { withAppDatabase } from '../../../../test/appDatabase';
import { deferred, recordStates } from '../../../../test/deferred';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { tr } from '../../../platform/i18n';
import { toasts } from '../../../platform/toast';
import { G } from '../../../utils/g';
import { Afav } from '../../athlete/db/afav';
import { rankCutJson, rankJson } from '../testing/rankFixtures';
import { RankRepository } from '../services/rankRepository';
import { RankBloc } from './rankBloc';
import { LoadRankCut, LoadRankForList, RebuildRanksWithFavs, RefreshRankCut, RefreshRankForList } from './rankEvent';
import {
  RankCutLoadedState,
  RankErrorMessageState,
  RankExceptionState,
  RankInitialState,
  RankListLoadedState,
  RankLoadingState,
  RankNoResultsState,
  type RankState,
} from './rankState';

withAppDatabase();

const LIST_PATH = '/fl_rank/wc/1920/m/SP';
const CUT_PATH = '/fl_rank_cut/1920';
const ROWS = ['A1', 'a2', 'A3', 'A4'].map((aid, i) => rankJson({ aid, rank: i + 1, score: 100 - i }));

let fake: FakeFetch;
let toastTexts: string[];
let stopToasts: () => void;
beforeEach(() => {
  fake = installFakeFetch();
  toastTexts = [];
  stopToasts = toasts.listen((notice) => toastTexts.push(notice.text));
});
afterEach(() => {
  fake.restore();
  stopToasts();
});

/** Answers the path with the given answers in turn, the last one from then on. */
function answerInTurn(path: string, ...answers: FakeAnswer[]) {
  fake.on(path, () => (answers.length > 1 ? answers.shift() : answers[0]) ?? { status: 500 });
}

function describeState(state: RankState): string {
  if (state instanceof RankListLoadedState) {
    return `list${state.favsOnly ? ' favs' : ''} ${state.ranks.map((r) => `${r.aid}#${r.rank}`).join(',')}`;
  }
  if (state instanceof RankCutLoadedState) return `cut ${state.rankCut.wcM.map((r) => r.aid).join(',')}`;
  if (state instanceof RankNoResultsState) return `no results ${state.message}`;
  if (state instanceof RankExceptionState) return `exception ${state.message}`;
  if (state instanceof RankErrorMessageState) return `refresh failed ${state.message}`;
  if (state instanceof RankLoadingState) return 'loading';
  return state instanceof RankInitialState ? 'initial' : 'unknown';
}

const noConnection = () => tr('abc_error_no_connection');
const load = new LoadRankForList('wc', 1920, 'm', 'SP');
const refresh = new RefreshRankForList('wc', 1920, 'm', 'SP');

async function favourites(...ids: string[]) {
  for (const id of ids) await G.i.database.afavDao.insert(new Afav(id, id, 'm', 'NOR', 0));
}

async function loadedList() {
  answerInTurn(LIST_PATH, { json: ROWS });
  const repository = new RankRepository();
  const bloc = new RankBloc(repository);
  await bloc.add(load);
  return { bloc, repository, seen: recordStates(bloc) };
}

describe('RankBloc overview', () => {
  it('loads a season by its standings code; an all-empty overview is still loaded', async () => {
    answerInTurn(CUT_PATH, { json: rankCutJson({ wc_m: [rankJson({ aid: 'L1' })] }) }, { json: rankCutJson() });
    const bloc = new RankBloc(new RankRepository());
    const seen = recordStates(bloc);
    await bloc.add(new LoadRankCut(1920));
    await bloc.add(new RefreshRankCut(1920));
    expect(fake.paths()).toEqual([CUT_PATH, CUT_PATH]);
    expect(seen.map(describeState)).toEqual(['loading', 'cut L1', 'cut ']);
  });

  it.each([
    ['a missing list', { json: { wc_m: [], wc_w: [], ic_m: [], ic_w: [], jc_m: [] } }],
    ['a row without score', { json: rankCutJson({ ic_w: [{ ...rankJson(), score: undefined }] }) }],
    ['status 404', { status: 404 }],
    ['a network failure', { networkError: true } as const],
  ])('turns %s into the exception state, and into a report on refresh', async (_case, answer: FakeAnswer) => {
    answerInTurn(CUT_PATH, answer);
    const bloc = new RankBloc(new RankRepository());
    const seen = recordStates(bloc);
    await bloc.add(new LoadRankCut(1920));
    await bloc.add(new RefreshRankCut(1920));
    expect(seen.map(describeState)).toEqual(['loading', `exception ${noConnection()}`, `refresh failed ${noConnection()}`]);
  });
});

describe('RankBloc full list', () => {
  it('loads an empty list as no results', async () => {
    answerInTurn(LIST_PATH, { json: [] });
    const bloc = new RankBloc(new RankRepository());
    const seen = recordStates(bloc);
    await bloc.add(load);
    expect(seen.map(describeState)).toEqual(['loading', `no results ${tr('abc_error_no_results')}`]);
  });

  it('loads in server order; an empty refresh is no results and empties the fetched list', async () => {
    const { bloc, repository, seen } = await loadedList();
    expect(describeState(bloc.state)).toBe('list A1#1,a2#2,A3#3,A4#4');
    answerInTurn(LIST_PATH, { json: [] });
    await bloc.add(refresh);
    expect(seen.map(describeState)).toEqual([`no results ${tr('abc_error_no_results')}`]);
    expect(repository.fetchedList).toEqual([]);
  });

  it('keeps the list of the last fetch that worked when a refresh fails', async () => {
    const { bloc, repository, seen } = await loadedList();
    answerInTurn(LIST_PATH, { text: '{"not":"a list"}' });
    await bloc.add(refresh);
    expect(seen.map(describeState)).toEqual([`refresh failed ${noConnection()}`]);
    expect(repository.fetchedList?.map((r) => r.aid)).toEqual(['A1', 'a2', 'A3', 'A4']);
  });

  it('counts every state as new, so the same answer twice draws twice', async () => {
    const { bloc, seen } = await loadedList();
    await bloc.add(refresh);
    await bloc.add(refresh);
    expect(seen.map(describeState)).toEqual(['list A1#1,a2#2,A3#3,A4#4', 'list A1#1,a2#2,A3#3,A4#4']);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('lets a refresh run beside a slow load; the state emitted last is shown', async () => {
    const slow = deferred<FakeAnswer>();
    const answers: (FakeAnswer | Promise<FakeAnswer>)[] = [slow.promise, { json: [rankJson({ aid: 'F' })] }];
    fake.on(LIST_PATH, () => answers.shift() ?? { status: 500 });
    const bloc = new RankBloc(new RankRepository());
    const seen = recordStates(bloc);
    const first = bloc.add(load);
    await bloc.add(refresh);
    slow.resolve({ json: [rankJson({ aid: 'S' })] });
    await first;
    expect(seen.map(describeState)).toEqual(['loading', 'list F#1', 'list S#1']);
  });
});

describe('RankBloc favourites filter', () => {
  it.each([
    ['matches ids exactly, keeping order, ranks and scores', ['A4', 'A1'], 'list favs A1#1,A4#4'],
    ['does not match a different letter case', ['A2', 'a1'], 'list favs '],
    ['shows an empty loaded list when no favourite is listed', ['Z9'], 'list favs '],
  ])('%s', async (_case, ids, shown) => {
    await favourites(...ids);
    const { bloc, seen } = await loadedList();
    await bloc.add(new RebuildRanksWithFavs(true));
    expect(seen.map(describeState)).toEqual([shown]);
    expect(bloc.state).toBeInstanceOf(RankListLoadedState);
    expect(fake.paths()).toEqual([LIST_PATH]);
  });

  it('gives the whole list back unchanged when switched off', async () => {
    await favourites('a2');
    const { bloc, seen } = await loadedList();
    await bloc.add(new RebuildRanksWithFavs(true));
    await bloc.add(new RebuildRanksWithFavs(false));
    expect(seen.map(describeState)).toEqual(['list favs a2#2', 'list A1#1,a2#2,A3#3,A4#4']);
  });

  it('is cleared by a successful refresh, not by a failed one', async () => {
    await favourites('A3');
    const { bloc, seen } = await loadedList();
    await bloc.add(new RebuildRanksWithFavs(true));
    answerInTurn(LIST_PATH, { status: 500 }, { json: ROWS.slice(0, 3) });
    await bloc.add(refresh);
    await bloc.add(refresh);
    expect(seen.map(describeState)).toEqual([
      'list favs A3#3',
      `refresh failed ${noConnection()}`,
      'list A1#1,a2#2,A3#3',
    ]);
  });

  it('toasts and leaves the state alone when no favourite is stored', async () => {
    const { bloc, seen } = await loadedList();
    const before = bloc.state;
    await bloc.add(new RebuildRanksWithFavs(true));
    expect(seen).toEqual([]);
    expect(bloc.state).toBe(before);
    expect(toastTexts).toEqual([tr('abc_error_no_atl_favorites')]);
  });
});
