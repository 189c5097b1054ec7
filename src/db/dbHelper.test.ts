import { NodeSqlDatabase } from '../../test/sqliteNode';
import { Team } from '../domain/team/db/team';
import { G } from '../utils/g';
import { openWith } from './database';
import { DbHelper } from './dbHelper';

let db: NodeSqlDatabase;

beforeEach(async () => {
  db = NodeSqlDatabase.open();
  G.i.db = await openWith(db);
});
afterEach(() => {
  G.reset();
  db.close();
});

describe('DbHelper', () => {
  it('gives no nations when none is starred', async () => {
    db.raw.exec("INSERT INTO Team VALUES ('GER', 0)");
    expect(await DbHelper.getStarListAsString()).toEqual([]);
  });

  it('lists the starred nations upper-cased', async () => {
    db.raw.exec("INSERT INTO Team VALUES ('ger', 1), ('NOR', 0), ('Fra', 1)");
    expect((await DbHelper.getStarListAsString()).sort()).toEqual(['FRA', 'GER']);
  });

  it('stores a flipped star', async () => {
    db.raw.exec("INSERT INTO Team VALUES ('GER', 0), ('NOR', 1)");

    await DbHelper.updateStar(new Team('GER', true));
    await DbHelper.updateStar(new Team('NOR', false));
    expect(await DbHelper.getStarListAsString()).toEqual(['GER']);
  });
});
