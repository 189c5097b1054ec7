import { NodeSqlDatabase } from '../../../../test/sqliteNode';
import { openWith } from '../../../db/database';
import { G } from '../../../utils/g';
import { Afav } from '../db/afav';
import { AthleteProvider } from './athleteProvider';

let db: NodeSqlDatabase;

beforeEach(async () => {
  db = NodeSqlDatabase.open();
  G.i.db = await openWith(db);
});
afterEach(() => {
  G.reset();
  db.close();
});

describe('AthleteProvider favourites', () => {
  it('gives empty lists without favourites', async () => {
    expect(await AthleteProvider.dbFavList()).toEqual([]);
    expect(await AthleteProvider.dbFavListAsString()).toEqual([]);
  });

  it('lists the stored athletes and their ids in table order', async () => {
    const favourites = [new Afav('B7', 'Jo Doe', 'w', 'NOR', 1), new Afav('A2', 'Max Roe', 'm', 'GER', 0)];
    for (const afav of favourites) await G.i.database.afavDao.insert(afav);

    expect(await AthleteProvider.dbFavList()).toEqual(favourites);
    expect(await AthleteProvider.dbFavListAsString()).toEqual(['B7', 'A2']);
  });
});
