/*
 * Pins how standings rows and the season overview are read from JSON: which keys may be missing or
 * null, which values make the parse throw, and where a nation code comes from. The cases start
 * from the valid fixtures and change one or a few keys, so a failing case points at the key it
 * names.
 */
import { rankCutJson, rankJson } from '../testing/rankFixtures';
import { Rank } from './rank';
import { RankCut } from './rankCut';

/**
 * `rankJson` builds a new object on each call, so deleting a key here leaves the other cases
 * untouched.
 */
const without = (key: string) => {
  const json = rankJson();
  delete json[key];
  return json;
};

describe('Rank', () => {
  it('reads every key, with the derived flag and nation code', () => {
    const rank = Rank.fromJson(rankJson({ aid: 'X9', nat: 'GER', img: 1 }));
    expect(rank).toMatchObject({ aid: 'X9', rank: 1, score: 450, ibuId: 'BTNOR11605199301', unix: 1705000000 });
    expect([rank.nat2, rank.nat2asset, rank.hasImage]).toEqual(['de', 'assets/svg_flags/de.svg', 1]);
  });

  // Null and absent must both end as `undefined` in the record, and an `img` of 2 parses but still
  // counts as no photo.
  it.each([
    ['img null', rankJson({ img: null }), 0, 'BTNOR11605199301'],
    ['img absent', without('img'), 0, 'BTNOR11605199301'],
    ['img 2', rankJson({ img: 2 }), 0, 'BTNOR11605199301'],
    ['ibu_id null', rankJson({ ibu_id: null }), 1, undefined],
    ['ibu_id absent', without('ibu_id'), 1, undefined],
  ])('parses with %s', (_case, json, hasImage, ibuId) => {
    const rank = Rank.fromJson(json);
    expect([rank.hasImage, rank.ibuId]).toEqual([hasImage, ibuId]);
  });

  // Nothing is coerced: the text '1' is refused for `img` although the number 1 is valid, and 1.5
  // is no rank.
  it.each([
    ['score absent', without('score')],
    ['score null', rankJson({ score: null })],
    ['rank with a fraction', rankJson({ rank: 1.5 })],
    ['aid a number', rankJson({ aid: 7 })],
    ['img a text', rankJson({ img: '1' })],
    ['unix absent', without('unix')],
  ])('refuses a row with %s', (_case, json) => {
    expect(() => Rank.fromJson(json)).toThrow();
  });

  // `aid` and `nat` differ in each case, so reading the wrong key shows up at once.
  it.each([
    ['NC', 'GER', 'ITA', 'GER'],
    ['RL', 'GER', 'ITA', 'ITA'],
    ['TS', 'GER', 'ITA', 'GER'],
  ])('a %s row stands for the nation in the right key', (tpe, aid, nat, nation) => {
    expect(Rank.fromJson(rankJson({ tpe, aid, nat })).nationCode).toBe(nation);
  });
});

describe('RankCut', () => {
  it('keeps each list in its own field, in server order', () => {
    const cut = RankCut.fromJson(
      rankCutJson({ wc_w: [rankJson({ aid: 'W1' }), rankJson({ aid: 'W2' })], jc_m: [rankJson({ aid: 'J1' })] }),
    );
    expect(cut.wcW.map((r) => r.aid)).toEqual(['W1', 'W2']);
    expect(cut.jcM.map((r) => r.aid)).toEqual(['J1']);
    expect([cut.wcM, cut.icM, cut.icW, cut.jcW].map((list) => list.length)).toEqual([0, 0, 0, 0]);
  });

  it.each(['wc_m', 'wc_w', 'ic_m', 'ic_w', 'jc_m', 'jc_w'])('fails as a whole without %s', (key) => {
    const json = rankCutJson();
    delete json[key];
    expect(() => RankCut.fromJson(json)).toThrow();
  });

  // One bad row rejects the good row beside it too. The second case spreads the fixture because
  // `rankCutJson` accepts only objects as rows.
  it('fails as a whole for one bad row or a non-object element', () => {
    expect(() => RankCut.fromJson(rankCutJson({ ic_m: [rankJson(), without('score')] }))).toThrow();
    expect(() => RankCut.fromJson({ ...rankCutJson(), wc_m: ['A1'] })).toThrow();
  });
});
