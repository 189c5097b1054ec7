/**
 * The reference server's home and news answers, fetched by the app's own providers over a
 * real loopback connection, for every language choice and athlete filter the app can send.
 */

import { withReferenceServer } from '../../../test/referenceServer';
import { Mem } from '../../utils/mem';
import { HOME_LANGUAGES, NEWS_PAGE_LANGUAGES, type NewsLanguage } from '../news/services/languages';
import { NewsDataProvider } from '../news/services/newsDataProvider';
import { StartDataProvider } from './services/startDataProvider';
import { clearForLaterStart } from '../../../test/laterStart';

// During a World Cup race of the live season.
withReferenceServer('2024-01-12T13:40:00Z');

/** Every subset of the codes, each as the flags to switch on. */
function subsets(codes: readonly NewsLanguage[]): NewsLanguage[][] {
  // Counts a bit mask from 0 to 2^n - 1, where bit i selects `codes[i]`. For two codes, mask 0
  // gives the empty choice, mask 2 only the second code and mask 3 both.
  return Array.from({ length: 2 ** codes.length }, (_, mask) => codes.filter((_code, i) => mask & (1 << i)));
}

async function choose(languages: readonly NewsLanguage[]): Promise<void> {
  // Clears first, so that languages switched on for an earlier subset do not carry over into this
  // one.
  await clearForLaterStart();
  for (const code of languages) await Mem.setB(`prefs_st_${code}` as const, true);
}

const home = new StartDataProvider();

describe('home answers of the reference server', () => {
  it('parses for every language choice, with news only in the chosen languages', async () => {
    const seen = new Set<string>();
    for (const languages of subsets(HOME_LANGUAGES)) {
      await choose(languages);
      const data = await home.fetchStartData('all');
      // With nothing chosen, news in any of the home languages is accepted.
      const wanted = new Set<string>(languages.length === 0 ? HOME_LANGUAGES : languages);
      // Comparing the unwanted languages with an empty list makes a failure print which ones came
      // through.
      expect(data.news.filter((n) => !wanted.has(n.lang)).map((n) => n.lang)).toEqual([]);
      data.news.forEach((n) => seen.add(n.lang));
    }
    // Guards against an empty pass: the check above would also hold if the server sent no news, so
    // each home language must have turned up at least once.
    expect([...seen].sort()).toEqual([...HOME_LANGUAGES].sort());
  });

  it('has a burning event for each level, one of them with a race running', async () => {
    await choose([]);
    const { events, nodes } = await home.fetchStartData('all');
    expect(events.byLevel.map((e) => e.level)).toEqual([1, 2, 3]);
    expect(events.byLevel.every((e) => e.races.length > 0)).toBe(true);
    expect(events.wc.races.some((r) => r.status === 3)).toBe(true);
    expect(nodes.length).toBeGreaterThan(0);
    expect(nodes.some((n) => n.shrt !== undefined)).toBe(true);
  });

  it("parses the favourites filter and answers only those athletes' posts", async () => {
    await choose(['de', 'en']);
    const everyone = await home.fetchStartData('all');
    const athletes = [...new Set(everyone.nodes.map((n) => n.aid))];
    // With a single athlete the filter would have nobody to leave out, and the test would prove
    // nothing.
    expect(athletes.length).toBeGreaterThan(1);
    // Tries one favourite, two joined by a comma, and an id nobody has. The last must bring no
    // other athlete's posts, so it is exempt from the check for a filled list.
    for (const favourites of [athletes.slice(0, 1), athletes.slice(0, 2), ['NO_SUCH_ATHLETE']]) {
      const data = await home.fetchStartData(favourites.join(','));
      expect(data.nodes.filter((n) => !favourites.includes(n.aid))).toEqual([]);
      if (favourites[0] !== 'NO_SUCH_ATHLETE') expect(data.nodes.length).toBeGreaterThan(0);
    }
  });
});

describe('news answers of the reference server', () => {
  it('parses for every language choice of the news page', async () => {
    const news = new NewsDataProvider();
    for (const languages of subsets(NEWS_PAGE_LANGUAGES)) {
      await choose(languages);
      const list = await news.fetchAllNews();
      // The empty choice is only checked for parsing and links, since it names no language to
      // compare with.
      if (languages.length > 0)
        expect(list.filter((n) => !languages.includes(n.lang as NewsLanguage))).toEqual([]);
      expect(list.every((n) => /^https?:\/\//.test(n.orig) && /^https?:\/\//.test(n.preview))).toBe(true);
    }
  });
});
