import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { NodeSqlDatabase } from '../../test/sqliteNode';
import { Dblike } from '../domain/race/db/dblike';
import { openWith } from './database';
import { CREATE_AFAV, CREATE_TEAM, MIGRATIONS, type Migration } from './schema';

function tables(db: NodeSqlDatabase): string[] {
  const rows = db.raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
  return (rows as { name: string }[]).map((row) => row.name);
}

function version(db: NodeSqlDatabase): unknown {
  return db.raw.pragma('user_version', { simple: true });
}

/** A file as the first release left it: favourites only, schema version 1. */
function versionOneFile(path: string): void {
  const db = NodeSqlDatabase.open(path);
  db.raw.exec(`${CREATE_AFAV}; ${CREATE_TEAM}`);
  db.raw.exec("INSERT INTO Afav VALUES ('A1', 'Jo Doe', 'w', 'NOR', 1)");
  db.raw.exec("INSERT INTO Team VALUES ('GER', 1), ('NOR', 0)");
  db.raw.pragma('user_version = 1');
  db.close();
}

describe('openWith', () => {
  let dir: string;
  let path: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'bia-'));
    path = join(dir, 'bia.db');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('creates all four tables at version 2 on a new file without running a migration', async () => {
    const migrate = jest.fn(async () => undefined);
    const db = NodeSqlDatabase.open(path);
    const app = await openWith(db, [{ startVersion: 1, endVersion: 2, migrate }]);

    expect(tables(db)).toEqual(['Afav', 'Comlike', 'Dblike', 'Team']);
    expect(version(db)).toBe(2);
    expect(db.raw.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(migrate).not.toHaveBeenCalled();
    expect(app.teamDao).toBe(app.teamDao);
    db.close();
  });

  it('migrates a version-1 file, keeping its favourites and adding the reaction tables', async () => {
    versionOneFile(path);
    const db = NodeSqlDatabase.open(path);
    const app = await openWith(db);

    expect(tables(db)).toEqual(['Afav', 'Comlike', 'Dblike', 'Team']);
    expect(version(db)).toBe(2);
    expect(await app.afavDao.favsAll()).toEqual([
      expect.objectContaining({ id: 'A1', name: 'Jo Doe', gndr: 'w', nat: 'NOR', isImg: 1 }),
    ]);
    expect((await app.teamDao.teamsAll()).map((t) => [t.id, t.fav])).toEqual([
      ['GER', true],
      ['NOR', false],
    ]);
    db.close();
  });

  it('leaves a version-2 file as it is when opened again', async () => {
    const first = NodeSqlDatabase.open(path);
    await (await openWith(first)).likeDao.add(new Dblike('R1', 1));
    first.close();

    const migrate = jest.fn(async () => undefined);
    const db = NodeSqlDatabase.open(path);
    const app = await openWith(db, [{ startVersion: 1, endVersion: 2, migrate }]);
    expect(await app.likeDao.byId('R1')).toEqual(expect.objectContaining({ id: 'R1', v1: 1 }));
    expect(migrate).not.toHaveBeenCalled();
    db.close();
  });

  const failing: Migration = {
    startVersion: 1,
    endVersion: 2,
    async migrate(db) {
      await db.execAsync('CREATE TABLE Dblike (id TEXT NOT NULL, v1 INTEGER NOT NULL, PRIMARY KEY (id))');
      await db.execAsync('INSERT INTO Missing VALUES (1)');
    },
  };

  it.each<[string, number, readonly Migration[], RegExp]>([
    ['a failing migration', 1, [failing], /no such table: Missing/],
    ['a version without a migration', 1, [], /no migration from version 1/],
    ['a file of a newer version', 3, MIGRATIONS, /version 3, newer than 2/],
  ])('refuses %s and leaves the file unchanged', async (_, fileVersion, migrations, message) => {
    versionOneFile(path);
    const setup = NodeSqlDatabase.open(path);
    setup.raw.pragma(`user_version = ${fileVersion}`);
    setup.close();

    const db = NodeSqlDatabase.open(path);
    await expect(openWith(db, migrations)).rejects.toThrow(message);
    expect(version(db)).toBe(fileVersion);
    expect(tables(db)).toEqual(['Afav', 'Team']);
    expect(db.raw.prepare('SELECT count(*) AS n FROM Team').get()).toEqual({ n: 2 });
    db.close();
  });
});
