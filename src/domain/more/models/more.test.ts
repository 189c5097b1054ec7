import { infoJson, moreJson, pointJson, stageJson, startJson } from '../testing/moreFixtures';
import { More, MoreRl } from './more';

describe('More', () => {
  it('keeps the points in the order received, with absent and null keys as none', () => {
    const more = More.fromJson(
      moreJson({ events: [stageJson({ id: 'b', s6: null }), pointJson({ id: 'a', rank: null, t2: undefined })] }),
    );
    expect(more.events?.map((e) => e.id)).toEqual(['b', 'a']);
    expect(more.events?.[0]).toMatchObject({ pe: 'S1', s2: '12345', s4: '0+0', s7: 25300, s6: undefined });
    expect(more.events?.[1]).toMatchObject({ rank: undefined, t2: undefined });
    expect(more.info).toMatchObject({ id: 'A1', lname: 'Lind', gndr: 'w', stHasImage: 0 });
    expect(more.start).toMatchObject({ bib: 12, ord: 4, row: '2024-01-12T13:15:30Z', rnk: undefined });
  });

  it.each([
    ['events absent', { events: undefined }],
    ['events null', { events: null }],
    ['start absent', { start: undefined }],
    ['start null', { start: null }],
  ])('parses with %s', (_case, over) => {
    const more = More.fromJson(moreJson(over));
    if ('events' in over) expect(more.events).toBeUndefined();
    else expect(more.start).toBeUndefined();
  });

  it.each([
    ['a start row without "ord"', { start: startJson({ ord: undefined }) }],
    ['a "bib" given as a string', { start: startJson({ bib: '12' }) }],
    ['a "unix" with a fraction', { start: startJson({ unix: 1.5 }) }],
    ['a start row without "anme"', { start: startJson({ anme: undefined }) }],
    ['a point without "rid"', { events: [pointJson({ rid: undefined })] }],
    ['a rank given as a string', { events: [pointJson({ rank: '3' })] }],
    ['a shooting time given as a string', { events: [stageJson({ s7: '25300' })] }],
    ['a pattern given as a number', { events: [stageJson({ s2: 12345 })] }],
    ['a hidden "in_team" given as a string', { events: [pointJson({ in_team: '1' })] }],
    ['a hidden "s6" given as a number', { events: [pointJson({ s6: 1 })] }],
    ['a hidden "aibu_id" given as a number', { start: startJson({ aibu_id: 5 }) }],
    ['events as an object', { events: pointJson() }],
    ['no athlete', { info: undefined }],
    ['an athlete without a last name', { info: infoJson({ lname: undefined }) }],
  ])('fails the whole answer on %s', (_case, over) => {
    expect(() => More.fromJson(moreJson(over))).toThrow();
  });
});

describe('MoreRl', () => {
  it('keeps the members in running order; an empty team loads', () => {
    const rl = MoreRl.fromJson({
      evs: [moreJson({ info: infoJson({ id: 'B' }) }), moreJson({ info: infoJson({ id: 'A' }), events: undefined })],
    });
    expect(rl.evs.map((m) => m.info.id)).toEqual(['B', 'A']);
    expect(rl.evs[1]?.events).toBeUndefined();
    expect(MoreRl.fromJson({ evs: [] }).evs).toEqual([]);
  });

  it.each([
    ['no "evs"', {}],
    ['"evs" null', { evs: null }],
    ['one bad member', { evs: [moreJson(), moreJson({ start: startJson({ bib: '3' }) })] }],
  ])('fails on %s', (_case, json) => {
    expect(() => MoreRl.fromJson(json)).toThrow();
  });
});
