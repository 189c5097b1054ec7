import { withAppDatabase } from '../../../../test/appDatabase';
import { G } from '../../../utils/g';
import { Afav } from '../db/afav';
import { AthleteProvider } from './athleteProvider';

withAppDatabase();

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
