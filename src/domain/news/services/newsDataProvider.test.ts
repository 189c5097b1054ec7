/*
 * Checks which path the provider asks for, given the stored language switches, and that a bad
 * answer of the kinds listed rejects with one fixed message. Requests go to a fake fetch, and the
 * switches live in real `Mem` keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import { Mem, type PrefKey } from '../../../utils/mem';
import { newsJson } from '../../start/testing/homeFixtures';
import { NewsDataProvider } from './newsDataProvider';

let fake: FakeFetch;
beforeEach(async () => {
  // Switches stored by one case would otherwise change the path of the next.
  await AsyncStorage.clear();
  fake = installFakeFetch();
});
afterEach(() => fake.restore());

describe('NewsDataProvider', () => {
  it.each<[string[], string]>([
    [[], 'all'],
    [['cz', 'ru'], 'ru,cz'],
    [['fr'], 'all'],
    [['sv', 'en', 'fr', 'de'], 'de,en'],
  ])('with %j chosen asks for /fl_news/%s', async (chosen, langs) => {
    // The path follows the page's own order, not the chosen one: sv, en, fr, de becomes "de,en".
    // With only "fr" chosen nothing is left, hence "all".
    for (const code of chosen) await Mem.setB(`prefs_st_${code}` as PrefKey, true);
    fake.on(`/fl_news/${langs}`, { json: [newsJson(), newsJson({ id: 'N2' })] });
    const news = await new NewsDataProvider().fetchAllNews();
    expect(fake.paths()).toEqual([`/fl_news/${langs}`]);
    expect(news.map((n) => n.id)).toEqual(['N1', 'N2']);
  });

  it.each([
    ['status 404', { status: 404, json: [] }],
    ['an object instead of a list', { json: { news: [] } }],
    ['one bad item among good ones', { json: [newsJson(), newsJson({ unix: 'soon' })] }],
  ])('fails with its fixed message on %s', async (_case, answer) => {
    fake.on('/fl_news/all', answer);
    // The anchors demand the exact message, so no status or parse detail may be added to it.
    await expect(new NewsDataProvider().fetchAllNews()).rejects.toThrow(/^failed to load news$/);
  });
});
