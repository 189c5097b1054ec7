/** Database files the server cannot or must not use stop it with a message that says what to do. */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/open';
import { startFailure } from '../src/main';
import { SEED } from './testServer';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const digest = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

describe('database files', () => {
  it('stops on a file that is no database, naming it and --reset, and --reset builds it anew', async () => {
    const file = path.join(dir, 'tarvelo.db');
    fs.writeFileSync(file, Buffer.alloc(8192, 0x5a));
    await expect(buildApp({ db: file, seed: SEED, webRoot: null })).rejects.toThrow(
      new RegExp(`^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} is damaged or not a database \\(file is not a database\\).*--reset`),
    );
    const app = await buildApp({ db: file, seed: SEED, webRoot: null, reset: true });
    expect((await app.inject({ url: '/fl_events/2023/1' })).statusCode).toBe(200);
    await app.close();
  });

  it('stops on a damaged file, naming it and --reset', async () => {
    const file = path.join(dir, 'tarvelo.db');
    openDatabase(file, { seed: SEED }).db.close();
    // scribble over the pages after the first, where the tables' rows are
    const fd = fs.openSync(file, 'r+');
    const size = fs.fstatSync(fd).size;
    for (let at = 8 * 4096; at < size; at += 4096 * 3) fs.writeSync(fd, Buffer.alloc(600, 0xa5), 0, 600, at);
    fs.closeSync(fd);
    await expect(buildApp({ db: file, seed: SEED, webRoot: null })).rejects.toThrow(/is damaged or not a database .*--reset/);
  });

  it.each([false, true])('refuses, and leaves unchanged, a file with another program’s tables (reset %s)', (reset) => {
    const file = path.join(dir, 'notes.db');
    const foreign = new Database(file);
    foreign.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('keep me')");
    foreign.close();
    const before = digest(file);
    expect(() => openDatabase(file, { seed: SEED, reset })).toThrow(`${file} holds tables of another program (notes)`);
    expect(digest(file)).toBe(before);
    expect(fs.existsSync(`${file}-wal`)).toBe(false);
  });

  it('tells what to do about an SQLite damage error that reached start-up', () => {
    const err = Object.assign(new Error('database disk image is malformed'), { code: 'SQLITE_CORRUPT' });
    expect(startFailure(err, '/data/t.db')).toBe('/data/t.db is damaged or not a database (database disk image is malformed); start with --reset to build it anew');
    expect(startFailure(new Error('port in use'), '/data/t.db')).toBe('port in use');
  });
});
