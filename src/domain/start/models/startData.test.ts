/*
 * Checks that a home answer is read strictly and as a whole: one bad field in an event, news item
 * or post makes StartData.fromJson throw. Each failing case starts from the valid fixture and
 * breaks one spot, so the throw can be traced to that spot. Optional post fields and the addresses
 * built from a post's short code are checked on Instanode directly.
 */
import { eventJson } from '../../../../test/raceFixtures';
import { Instanode } from '../../instagram/models/instanode';
import { instaMediaUrl, instaPostUrl } from '../../instagram/models/instaUrls';
import { newsJson, nodeJson, startJson } from '../testing/homeFixtures';
import { StartData } from './startData';

type Json = Record<string, unknown>;

/**
 * startJson replaces a top-level key whole, so the default events are spread in first; otherwise
 * overriding "jc" would also lose "wc" and "ic".
 */
const withEvents = (over: Json) => startJson({ events: { ...(startJson().events as Json), ...over } });
/**
 * Leaves the key out altogether, which differs from setting it to null: both are tested. It
 * copies, so the given object stays unchanged.
 */
const without = (json: Json, key: string) =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe('home data records', () => {
  it('reads the events by level and keeps news and posts in the order received', () => {
    const data = StartData.fromJson(startJson());
    // byLevel fixes the order World Cup, IBU Cup, Junior Cup, whatever the key order in the JSON.
    expect(data.events.byLevel.map((e) => e.id)).toEqual(['WC1', 'IC1', 'JC1']);
    expect(data.events.wc.races.map((r) => r.id)).toEqual(['WC1R1', 'WC1R2']);
    expect(data.news.map((n) => [n.id, n.source])).toEqual([
      ['N1', 'Biathlon Daily'],
      ['N2', 'Ski Post'],
    ]);
    expect(data.nodes.map((n) => n.id)).toEqual(['P1', 'P2']);
  });

  it.each<[string, Json]>([
    ['"jc" is null', withEvents({ jc: null })],
    ['"ic" is missing', { ...startJson(), events: without(startJson().events as Json, 'ic') }],
    ['an event of a level lacks its year', withEvents({ wc: without(eventJson(), 'year') })],
    ['"news" is missing', without(startJson(), 'news')],
    ['"nodes" is an object', { ...startJson(), nodes: {} }],
    ['a news item has a fractional "vid"', { ...startJson(), news: [newsJson({ vid: 1.5 })] }],
    ['a news item lacks "orig"', { ...startJson(), news: [without(newsJson(), 'orig')] }],
    ['a post has a text "dte"', { ...startJson(), nodes: [nodeJson({ dte: '1701446400' })] }],
    ['a post lacks "iid"', { ...startJson(), nodes: [without(nodeJson(), 'iid')] }],
    ['a post has a null "likes"', { ...startJson(), nodes: [nodeJson({ likes: null })] }],
  ])('fails the whole answer when %s', (_case, json) => {
    // Values are not converted: a numeric text for "dte" fails just as a missing field does.
    expect(() => StartData.fromJson(json)).toThrow();
  });

  it('reads absent and null optional post fields as none', () => {
    const bare = Instanode.fromJson(
      without(without(without(without(nodeJson(), 'txt'), 'shrt'), 'prev'), 'vid'),
    );
    // Absent and null must give the same undefined, so views need to test for one kind of "none".
    const nulls = Instanode.fromJson(nodeJson({ txt: null, shrt: null, prev: null, vid: null }));
    for (const node of [bare, nulls]) {
      expect([node.txt, node.shrt, node.prev, node.vid]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  it('builds post addresses from the short code, encoded, and none without one', () => {
    // The slashes become %2F and the question mark %3F, so the code stays one path segment and
    // cannot start a query.
    const node = Instanode.fromJson(nodeJson({ shrt: 'C1/../x?y' }));
    expect(instaPostUrl(node)).toMatch(/\/p\/C1%2F..%2Fx%3Fy$/);
    expect(instaMediaUrl(node)).toMatch(/\/p\/C1%2F..%2Fx%3Fy\/media\/\?size=m$/);
    for (const shrt of [null, '']) {
      const codeless = Instanode.fromJson(nodeJson({ shrt }));
      expect([instaPostUrl(codeless), instaMediaUrl(codeless)]).toEqual([undefined, undefined]);
    }
  });
});
