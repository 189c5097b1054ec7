import { withAppDatabase } from '../../../../test/appDatabase';
import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import type { AthleteScreenArgs } from '../../../app/navigation';
import { G } from '../../../utils/g';
import { Afav } from '../db/afav';
import { AthleteRepository } from '../services/athleteRepository';
import { fetchInitialDatas, setHeart } from './profile';

withAppDatabase();

const args = (image: string): AthleteScreenArgs => ({
  athleteId: 'A1',
  name: 'Ida Berg',
  nat: 'NOR',
  flagAsset: 'assets/svg_flags/no.svg',
  gender: 'w',
  image,
});
const dao = () => G.i.database.afavDao;
// The heart does not wait for its write; the next statement on the one connection does.
const stored = () => dao().favsAll();

describe('setHeart', () => {
  it.each([
    ['the gender code w', 'w', 0],
    ['the gender code m', 'm', 0],
    ['a face address', 'http://127.0.0.1:8080/img/face/A1.png', 1],
  ])('adds the row of the opening texts with isImg from %s', async (_case, image, isImg) => {
    expect(setHeart(false, args(image), dao())).toBe(true);
    expect(await stored()).toEqual([new Afav('A1', 'Ida Berg', 'w', 'NOR', isImg)]);
  });

  it('removes the row again and keeps the other favourites', async () => {
    await dao().insert(new Afav('B2', 'Max Roe', 'm', 'GER', 0));
    expect(setHeart(false, args('w'), dao())).toBe(true);
    expect(setHeart(true, args('w'), dao())).toBe(false);
    expect((await stored()).map((a) => a.id)).toEqual(['B2']);
  });

  it('keeps the stored row when adding one that exists', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await dao().insert(new Afav('A1', 'Ida Berg', 'w', 'NOR', 1));
    expect(setHeart(false, args('w'), dao())).toBe(true);
    expect(await stored()).toEqual([new Afav('A1', 'Ida Berg', 'w', 'NOR', 1)]);
    await new Promise((done) => setImmediate(done));
    expect(warn).toHaveBeenCalledWith('favourite not stored', expect.anything());
    warn.mockRestore();
  });
});

describe('fetchInitialDatas', () => {
  let net: FakeFetch;
  beforeEach(() => {
    net = installFakeFetch();
  });
  afterEach(() => net.restore());

  it.each([
    ['stored', true],
    ['not stored', false],
  ])('reads the favourite state after the profile when %s', async (_case, isFav) => {
    if (isFav) await dao().insert(new Afav('A1', 'Ida Berg', 'w', 'NOR', 0));
    net.on('/fl_athlete_info/A1', { json: { id: 'A1', lname: 'Berg', fname: 'Ida', nat: 'NOR', gndr: 'w' } });
    const data = await fetchInitialDatas('A1', new AthleteRepository(), dao());
    expect([data.athlete.id, data.isFav]).toEqual(['A1', isFav]);
  });

  it('fails as a whole on a profile with a medal without "g"', async () => {
    const medal = { id: 'm', aid: 'A1', s: 0, b: 0, t: 0, level: 'wc', year: '2324' };
    net.on('/fl_athlete_info/A1', {
      json: { id: 'A1', lname: 'Berg', fname: 'Ida', nat: 'NOR', gndr: 'w', athlete_medals: [medal] },
    });
    await expect(fetchInitialDatas('A1', new AthleteRepository(), dao())).rejects.toThrow('failed to parse response');
  });
});
