import { NodeSqlDatabase } from '../../test/sqliteNode';
import { Afav } from '../domain/athlete/db/afav';
import { Comlike } from '../domain/comments/db/comlike';
import { Dblike } from '../domain/race/db/dblike';
import { Team } from '../domain/team/db/team';
import { openWith, type AppDatabase } from './database';

let db: NodeSqlDatabase;
let app: AppDatabase;

beforeEach(async () => {
  db = NodeSqlDatabase.open();
  app = await openWith(db);
});
afterEach(() => db.close());

function rows(table: string): unknown[] {
  return db.raw.prepare(`SELECT * FROM ${table}`).all();
}

describe('TeamDao', () => {
  const nations = [
    new Team('AUT', false),
    new Team('GER', true),
    new Team('NOR', false),
    new Team('SWE', true),
  ];

  it('lists starred nations before the others and stores fav as 1 or 0', async () => {
    await app.teamDao.populate(nations);

    const all = await app.teamDao.teamsAll();
    expect(all.map((t) => t.fav)).toEqual([true, true, false, false]);
    expect(all.map((t) => t.id).sort()).toEqual(['AUT', 'GER', 'NOR', 'SWE']);
    expect(rows('Team')).toContainEqual({ id: 'GER', fav: 1 });
    expect(rows('Team')).toContainEqual({ id: 'AUT', fav: 0 });
    expect((await app.teamDao.teamStarList()).map((t) => t.id).sort()).toEqual(['GER', 'SWE']);
  });

  it('reads any non-zero fav as starred', async () => {
    db.raw.exec("INSERT INTO Team VALUES ('FRA', 2), ('ITA', 0)");
    expect((await app.teamDao.teamsAll()).map((t) => [t.id, t.fav])).toEqual([
      ['FRA', true],
      ['ITA', false],
    ]);
  });

  it.each([
    ['an existing id', new Team('NOR', true), 1, { id: 'NOR', fav: 1 }],
    ['an id without a row', new Team('FIN', true), 0, undefined],
  ])('updateTeam of %s', async (_, team, changed, stored) => {
    await app.teamDao.populate(nations);

    expect(await app.teamDao.updateTeam(team)).toBe(changed);
    expect(rows('Team')).toHaveLength(4);
    expect(rows('Team').find((r) => (r as { id: string }).id === team.id)).toEqual(stored);
  });

  it.each([
    ['an id already stored', [new Team('FIN', false), new Team('GER', false), new Team('ITA', false)]],
    ['the same id twice', [new Team('FIN', false), new Team('FIN', true)]],
  ])('populate with %s inserts nothing', async (_, batch) => {
    await app.teamDao.populate(nations);
    const before = rows('Team');

    await expect(app.teamDao.populate(batch)).rejects.toThrow(/UNIQUE constraint failed/);
    expect(rows('Team')).toEqual(before);
  });
});

describe('LikeDao', () => {
  it('gives none for a race without a row', async () => {
    await app.likeDao.add(new Dblike('R1', 1));
    expect(await app.likeDao.byId('R2')).toBeNull();
  });

  it('updates the reaction of a stored race and inserts none for a missing one', async () => {
    await app.likeDao.add(new Dblike('R1', 1));

    await app.likeDao.updateDblike(new Dblike('R1', -1));
    await app.likeDao.updateDblike(new Dblike('R2', 1));
    expect(rows('Dblike')).toEqual([{ id: 'R1', v1: -1 }]);
    expect(await app.likeDao.byId('R1')).toEqual(new Dblike('R1', -1));
  });
});

describe('AfavDao and ComDau', () => {
  it('finds, lists and deletes favourite athletes', async () => {
    await app.afavDao.insert(new Afav('A1', 'Jo Doe', 'w', 'NOR', 1));
    await app.afavDao.insert(new Afav('A2', 'Max Roe', 'm', 'GER', 0));

    expect(await app.afavDao.favById('A2')).toEqual(new Afav('A2', 'Max Roe', 'm', 'GER', 0));
    expect(await app.afavDao.favById('A3')).toBeNull();
    await app.afavDao.delete('A1');
    expect((await app.afavDao.favsAll()).map((a) => a.id)).toEqual(['A2']);
  });

  it('finds and deletes comment likes by their integer id', async () => {
    await app.comDao.insert(new Comlike(7, 1));
    await app.comDao.insert(new Comlike(8, 0));

    expect(await app.comDao.byId(8)).toEqual(new Comlike(8, 0));
    await app.comDao.deleteById(7);
    expect(await app.comDao.byId(7)).toBeNull();
    expect(rows('Comlike')).toEqual([{ id: 8, v1: 0 }]);
  });

  it.each([
    [
      'Afav',
      () => app.afavDao.insert(new Afav('A1', 'Jo Doe', 'w', 'NOR', 1)),
      () => app.afavDao.insert(new Afav('A1', 'Other', 'm', 'SWE', 0)),
    ],
    ['Dblike', () => app.likeDao.add(new Dblike('R1', 1)), () => app.likeDao.add(new Dblike('R1', -1))],
    ['Comlike', () => app.comDao.insert(new Comlike(7, 1)), () => app.comDao.insert(new Comlike(7, 0))],
  ])('refuses a second %s insert of the same id and keeps the first row', async (table, first, second) => {
    await first();
    const before = rows(table);

    await expect(second()).rejects.toThrow(/UNIQUE constraint failed/);
    expect(rows(table)).toEqual(before);
  });
});
