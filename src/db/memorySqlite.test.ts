import { readFileSync } from 'fs';
import { join } from 'path';
import { TextDecoder as NodeTextDecoder } from 'util';

import { Afav } from '../domain/athlete/db/afav';
import { Team } from '../domain/team/db/team';
import { openWith, type AppDatabase } from './database';
import { openMemoryDatabase, type MemoryDatabase } from './memorySqlite';

const WASM = readFileSync(join(__dirname, '..', '..', 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite', 'wa-sqlite.wasm'));

describe('the in-memory database of a page without private storage', () => {
  // It runs only in browsers, whose decoder knows UTF-16; the test preset's knows UTF-8 alone.
  const presetDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = presetDecoder;
  });
  let raw: MemoryDatabase;
  let app: AppDatabase;
  beforeEach(async () => {
    raw = await openMemoryDatabase(WASM);
    app = await openWith(raw);
  });
  afterEach(() => raw.closeAsync());

  it('creates the schema at version 2 and keeps what the access objects write', async () => {
    expect(await raw.getFirstAsync('PRAGMA user_version', [])).toEqual({ user_version: 2 });
    await app.teamDao.populate([new Team('GER', true), new Team('NOR', false)]);
    await app.afavDao.insert(new Afav('A1', 'Jo Doe', 'w', 'NOR', 1));

    expect((await app.teamDao.teamsAll()).map((t) => [t.id, t.fav])).toEqual([
      ['GER', true],
      ['NOR', false],
    ]);
    expect(await app.afavDao.favById('A1')).toEqual(new Afav('A1', 'Jo Doe', 'w', 'NOR', 1));
    expect(await app.teamDao.updateTeam(new Team('SWE', true))).toBe(0);
    expect(await app.teamDao.updateTeam(new Team('NOR', true))).toBe(1);
  });

  it('refuses a duplicate insert and rolls a failed batch back whole', async () => {
    await app.afavDao.insert(new Afav('A1', 'Jo Doe', 'w', 'NOR', 1));
    await expect(app.afavDao.insert(new Afav('A1', 'Jo Doe', 'w', 'NOR', 1))).rejects.toThrow(/UNIQUE|constraint/i);

    await app.teamDao.populate([new Team('GER', false)]);
    await expect(app.teamDao.populate([new Team('FRA', false), new Team('GER', false)])).rejects.toThrow();
    expect((await app.teamDao.teamsAll()).map((t) => t.id)).toEqual(['GER']);
  });

  it('runs statements one at a time when callers do not wait for each other', async () => {
    const teams = ['AUT', 'BEL', 'CAN', 'CZE', 'EST'].map((id) => new Team(id, false));
    await Promise.all(teams.map((team) => app.teamDao.populate([team])));
    expect((await app.teamDao.teamsAll()).map((t) => t.id).sort()).toEqual(['AUT', 'BEL', 'CAN', 'CZE', 'EST']);
  });
});
