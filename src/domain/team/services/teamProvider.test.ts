/*
 * Exercises TeamProvider and TeamRepository against the test database and a fake fetch. The nation
 * list behind the filling is a mocked array that single tests change in place, and a hook after
 * each test puts it back. The filling goes on after its promise has resolved, so tests call settle
 * before they read the table with plain SQL. Two tests hold the transaction behind a gate to see
 * what happens while the filling is still under way.
 */
import { withAppDatabase } from '../../../../test/appDatabase';
import { installFakeFetch, type FakeAnswer } from '../../../../test/fakeFetch';
import { G } from '../../../utils/g';
import { Team } from '../db/team';
import { TeamProvider } from './teamProvider';
import { memberJson, seasonJson } from '../testing/teamFixtures';
import { TeamRepository } from './teamRepository';

// Jest hoists this call above the imports, so the provider already receives this array when it
// loads. The virtual flag lets the mock stand without a file at that path.
jest.mock('../../../../assets/json/nat.json', () => ['GER', 'NOR', 'FRA'], { virtual: true });
const nations = jest.requireMock<string[]>('../../../../assets/json/nat.json');
/**
 * A copy, because the tests push to and splice the mocked array itself.
 */
const shipped = [...nations];

/** Lets work started without waiting run to its end; the test adapter settles in microtasks. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const database = withAppDatabase();

afterEach(() => {
  // Replaces the contents and keeps the array object: the provider holds a reference to it, so a
  // new array would never reach it.
  nations.splice(0, nations.length, ...shipped);
  jest.restoreAllMocks();
});

function teamRows(): unknown[] {
  return database().raw.prepare('SELECT * FROM Team').all();
}

describe('TeamRepository.loadTeams', () => {
  it('lists a newly starred nation first and keeps the list', async () => {
    await G.i.database.teamDao.populate([
      new Team('AUT', false),
      new Team('GER', false),
      new Team('NOR', false),
    ]);
    await G.i.database.teamDao.updateTeam(new Team('NOR', true));
    const repository = new TeamRepository();

    const teams = await repository.loadTeams();
    // Only the first place is compared by code; the order among the unstarred nations is left
    // open.
    expect(teams.map((t) => [t.id, t.fav])[0]).toEqual(['NOR', true]);
    expect(teams.slice(1).every((t) => !t.fav)).toBe(true);
    // Identity, not equality: the getter must give the very array that loadTeams returned.
    expect(repository.teams).toBe(teams);
  });
});

describe('TeamProvider.populateTeamsFirstTime', () => {
  it('fills the table once from the nations asset, in its order, none starred', async () => {
    await TeamProvider.populateTeamsFirstTime();
    await settle();
    const filled = teamRows();
    expect(filled).toEqual([
      { id: 'GER', fav: 0 },
      { id: 'NOR', fav: 0 },
      { id: 'FRA', fav: 0 },
    ]);

    // The asset is now NOR, FRA, SWE. The second call finds three rows and returns before it reads
    // the asset, so GER stays and SWE is not added.
    nations.push('SWE');
    nations.splice(0, 1);
    await TeamProvider.populateTeamsFirstTime();
    await settle();
    expect(teamRows()).toEqual(filled);
  });

  it('returns before the batch is committed', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const db = database();
    // Taken and bound before the spy replaces the method, so the mock can still run the real
    // transaction.
    const transaction = db.withTransactionAsync.bind(db);
    jest.spyOn(db, 'withTransactionAsync').mockImplementation(async (task) => {
      await gate;
      await transaction(task);
    });

    await TeamProvider.populateTeamsFirstTime();
    // The promise has resolved although the gate still holds the transaction, so no row is there
    // yet.
    expect(teamRows()).toEqual([]);
    release();
    await settle();
    expect(teamRows()).toHaveLength(3);
  });

  it('lets the teams page asked for while the table fills wait for every nation', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const db = database();
    const transaction = db.withTransactionAsync.bind(db);
    jest.spyOn(db, 'withTransactionAsync').mockImplementation(async (task) => {
      await gate;
      await transaction(task);
    });

    await TeamProvider.populateTeamsFirstTime();
    // Asked for before the release, so the call has to wait for the filling; reading at once would
    // give an empty list.
    const listed = new TeamProvider().loadTeams();
    release();
    expect((await listed).map((t) => t.id).sort()).toEqual(['FRA', 'GER', 'NOR']);
  });

  it.each([
    [
      'a nation listed twice fails the batch',
      () => {
        nations.push('GER');
      },
      /UNIQUE constraint failed/,
    ],
    [
      'an asset that is no list of codes',
      () => {
        nations.push(7 as unknown as string);
      },
      /array of nation codes/,
    ],
    [
      'no open database',
      () => {
        G.i.db = null;
      },
      /before start-up opened it/,
    ],
  ])('logs instead of rejecting when %s', async (_, breakIt, reason) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    breakIt();

    // A failure must still resolve the promise, even when it comes before the insert batch has
    // started.
    await expect(TeamProvider.populateTeamsFirstTime()).resolves.toBeUndefined();
    await settle();
    // Compared by message: the driver's errors come from another realm than the test's Error.
    expect(warn).toHaveBeenCalledWith(
      'filling the nations table failed',
      expect.objectContaining({ message: expect.stringMatching(reason) }),
    );
    // For the duplicate this shows that the batch lands as a whole: GER, NOR and FRA come before
    // the second GER, yet none of them stays.
    expect(teamRows()).toEqual([]);
  });
});

describe('TeamProvider.fetchTeamSeason', () => {
  it('reads the seasons with their athletes, their levels and pictures', async () => {
    // The first athlete has an account and a picture; the second has neither, and its null level
    // is read as undefined.
    const fake = installFakeFetch().on('/fl_athletes_season/NOR', {
      json: [seasonJson(2025, [memberJson({ ig: 'idaberg', st_has_image: 1 }), memberJson({ id: 'A2', cup: null })])],
    });
    try {
      const [season] = await new TeamRepository().fetchTeamSeason('NOR');
      expect(season?.season).toBe(2025);
      expect(season?.athletes.map((a) => [a.id, a.cup, a.ig, a.stHasImage, a.nat2asset])).toEqual([
        ['A1', 'wc', 'idaberg', 1, 'assets/svg_flags/no.svg'],
        ['A2', undefined, undefined, 0, 'assets/svg_flags/no.svg'],
      ]);
    } finally {
      fake.restore();
    }
  });

  it.each<[string, FakeAnswer]>([
    ['a status other than 200', { status: 404, json: [] }],
    ['an athlete of another shape', { json: [seasonJson(2025, [memberJson({ gndr: 1 })])] }],
  ])('fails with its fixed message on %s', async (_case, answer) => {
    const fake = installFakeFetch().on('/fl_athletes_season/NOR', answer);
    try {
      // Anchored at both ends, so no status code or parsing detail may be added to the message.
      await expect(new TeamProvider().fetchTeamSeason('NOR')).rejects.toThrow(/^failed to load events$/);
    } finally {
      fake.restore();
    }
  });
});
