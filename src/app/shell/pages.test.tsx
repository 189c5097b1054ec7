import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { mainArgsOfPath } from '../app_screen';
import { requestPageEarly } from './pages';
import { clearForLaterStart } from '../../../test/laterStart';

let fake: FakeFetch;
beforeEach(async () => {
  await clearForLaterStart();
  fake = installFakeFetch();
});
afterEach(() => fake.restore());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the first request of a page opened from its address', () => {
  it.each<[string, string, string[]]>([
    ['/', 'home', ['/fl_start_21_22/all/all']],
    ['/calendar', 'events', ['/fl_events/2023/1']],
    ['/calendar/2021-22/ibu-cup', 'events', ['/fl_events/2021/2']],
    // a season the calendar does not offer shows the not-found view, which asks for nothing
    ['/calendar/1999-00', 'events', []],
    ['/teams', 'teams', []],
  ])('%s (page %s) asks for %j', async (path, key, paths) => {
    const args = mainArgsOfPath(path);
    expect(args).toBeDefined();
    if (args) requestPageEarly(key, args);
    await settle();
    expect(fake.paths()).toEqual(paths);
  });

  it('is not made for a page opened over the main screen', () => {
    expect(mainArgsOfPath('/race/BT2324WC01SMSP1')).toBeUndefined();
  });

  it('leaves a home filtered by favourites to the page, which needs the database for it', async () => {
    await AsyncStorage.setItem('prefs_insta_favs', '1');
    requestPageEarly('home', {});
    await settle();
    expect(fake.paths()).toEqual([]);
  });
});
