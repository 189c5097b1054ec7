import { withAppDatabase } from '../../../../test/appDatabase';
import { recordStates } from '../../../../test/deferred';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { tr } from '../../../platform/i18n';
import { G } from '../../../utils/g';
import { Afav } from '../../athlete/db/afav';
import { Team } from '../db/team';
import { TeamRepository } from '../services/teamRepository';
import { memberJson, seasonJson } from '../testing/teamFixtures';
import { TeamBloc } from './teamBloc';
import { LoadMembers, LoadTeams } from './teamEvent';
import { MemberLoadedState, TeamErrorState, TeamLoadedState, TeamLoadingState, type TeamState } from './teamState';

const database = withAppDatabase();

let fake: FakeFetch;
beforeEach(() => {
  fake = installFakeFetch();
});
afterEach(() => fake.restore());

const noConnection = () => tr('abc_error_no_connection');
const noResults = () => tr('abc_error_no_results');

function describeState(state: TeamState): string {
  if (state instanceof TeamLoadedState) {
    const ids = (teams: readonly Team[]) => teams.map((t) => t.id).join(',');
    return `teams [${ids(state.favTeams)}] [${ids(state.teams)}] athletes [${state.favAthletes.map((a) => a.id).join(',')}]`;
  }
  if (state instanceof MemberLoadedState) {
    return `seasons ${state.seasons.map((s) => `${s.season}:${s.athletes.map((a) => a.id).join('+')}`).join(' ')}`;
  }
  if (state instanceof TeamErrorState) return `error ${state.message}`;
  return state instanceof TeamLoadingState ? 'loading' : 'unknown';
}

async function statesOf(event: LoadTeams | LoadMembers, bloc = new TeamBloc(new TeamRepository())): Promise<string[]> {
  const seen = recordStates(bloc);
  // The first loading is the initial state again, so it is dropped; a later load shows it.
  await bloc.add(event);
  await bloc.add(event);
  return seen.map(describeState);
}

async function nations(...teams: [string, boolean][]): Promise<void> {
  await G.i.database.teamDao.populate(teams.map(([id]) => new Team(id, false)));
  for (const [id, fav] of teams) if (fav) await G.i.database.teamDao.updateTeam(new Team(id, true));
}

describe('TeamBloc LoadTeams', () => {
  it.each<[string, [string, boolean][], string]>([
    ['no nation starred', [['AUT', false], ['GER', false], ['NOR', false]], 'teams [] [AUT,GER,NOR]'],
    ['some starred', [['AUT', false], ['GER', true], ['NOR', false], ['SWE', true]], 'teams [GER,SWE] [AUT,NOR]'],
    ['every nation starred', [['GER', true], ['NOR', true]], 'teams [GER,NOR] []'],
  ])('splits the table with %s, keeping its order', async (_case, rows, shown) => {
    await nations(...rows);
    const loaded = `${shown} athletes []`;
    expect(await statesOf(new LoadTeams())).toEqual([loaded, 'loading', loaded]);
  });

  it('carries the favourite athletes in table order', async () => {
    await nations(['GER', false]);
    await G.i.database.afavDao.insert(new Afav('B2', 'Roe Max', 'm', 'GER', 0));
    await G.i.database.afavDao.insert(new Afav('A1', 'Berg Ida', 'w', 'NOR', 1));
    const [first] = await statesOf(new LoadTeams());
    expect(first).toBe('teams [] [GER] athletes [B2,A1]');
  });

  it('reports an empty table as no results and a broken database as no connection', async () => {
    expect(await statesOf(new LoadTeams())).toEqual([`error ${noResults()}`, 'loading', `error ${noResults()}`]);
    database().raw.exec('DROP TABLE Afav');
    await nations(['GER', false]);
    expect((await statesOf(new LoadTeams()))[0]).toBe(`error ${noConnection()}`);
  });

  it('re-splits after a star changed in the table', async () => {
    await nations(['GER', false], ['NOR', false]);
    const bloc = new TeamBloc(new TeamRepository());
    await bloc.add(new LoadTeams());
    await G.i.database.teamDao.updateTeam(new Team('NOR', true));
    await bloc.add(new LoadTeams());
    expect(describeState(bloc.state)).toBe('teams [NOR] [GER] athletes []');
  });
});

describe('TeamBloc LoadMembers', () => {
  const answer = (json: FakeAnswer) => fake.on('/fl_athletes_season/ger', json);

  it('asks for the code as stored and keeps the seasons and athletes in order', async () => {
    answer({
      json: [seasonJson(2025, [memberJson({ id: 'B' }), memberJson({ id: 'A' })]), seasonJson(2024, [memberJson({ id: 'C' })])],
    });
    const shown = 'seasons 2025:B+A 2024:C';
    expect(await statesOf(new LoadMembers('ger'))).toEqual([shown, 'loading', shown]);
    expect(fake.paths()).toEqual(['/fl_athletes_season/ger', '/fl_athletes_season/ger']);
  });

  it.each<[string, FakeAnswer, () => string]>([
    ['an empty season list', { json: [] }, noResults],
    ['a status other than 200', { status: 500, json: [] }, noConnection],
    ['a network failure', { networkError: true }, noConnection],
    ['a body that is no JSON', { text: '<html>' }, noConnection],
    ['an object instead of an array', { json: seasonJson(2025, []) }, noConnection],
    ['a season without "athletes"', { json: [seasonJson(2025, [memberJson()]), { season: 2024 }] }, noConnection],
    ['a season number as text', { json: [seasonJson(2025, []), { season: '2024', athletes: [] }] }, noConnection],
    ['one athlete without a family name', { json: [seasonJson(2025, [memberJson(), memberJson({ lname: null })])] }, noConnection],
  ])('shows %s as an error, nothing of it kept', async (_case, json, message) => {
    answer(json);
    expect((await statesOf(new LoadMembers('ger')))[0]).toBe(`error ${message()}`);
  });
});
