import { withAppDatabase } from '../../test/appDatabase';
import { Team } from '../domain/team/db/team';
import { DbHelper } from './dbHelper';

const database = withAppDatabase();

describe('DbHelper', () => {
  it('gives no nations when none is starred', async () => {
    database().raw.exec("INSERT INTO Team VALUES ('GER', 0)");
    expect(await DbHelper.getStarListAsString()).toEqual([]);
  });

  it('lists the starred nations upper-cased', async () => {
    database().raw.exec("INSERT INTO Team VALUES ('ger', 1), ('NOR', 0), ('Fra', 1)");
    expect((await DbHelper.getStarListAsString()).sort()).toEqual(['FRA', 'GER']);
  });

  it('stores a flipped star', async () => {
    database().raw.exec("INSERT INTO Team VALUES ('GER', 0), ('NOR', 1)");

    await DbHelper.updateStar(new Team('GER', true));
    await DbHelper.updateStar(new Team('NOR', false));
    expect(await DbHelper.getStarListAsString()).toEqual(['GER']);
  });
});
