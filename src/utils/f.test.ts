import { F } from './f';
import { G } from './g';
import { Helper } from './helper';

jest.mock('../../common/countries', () => ({ COUNTRIES: new Map([['GER', 'DE'], ['NOR', 'NO'], ['SUI', 'CH']]) }));

describe('getStringFormatedOffset', () => {
  it.each([
    [1, '-01:00'],
    [-5, '+05:00'],
    [0, '-00:00'],
    [12, '-12:00'],
    [-12, '+12:00'],
  ])('offset %i gives %s', (offset, expected) => {
    expect(F.getStringFormatedOffset(offset)).toBe(expected);
  });
});

describe('realTime', () => {
  const text = '2024-01-05T14:30:00Z';
  it.each([
    [text, 'HH:mm', 0, '14:30'],
    [text, 'HH:mm', -3, '11:30'],
    [text, 'HH:mm', 1, '15:30'],
    [text, 'HH:mm dd', 12, '02:30 06'],
    [text, 'dd MMM', 0, '05 Jan'],
    [text, 'E', 0, 'Fri'],
    [text, 'HH:mm, EEE, dd MMM', 2, '16:30, Fri, 05 Jan'],
    [text, 'EEEE, dd MMM', 0, 'Friday, 05 Jan'],
    ['2024-01-05T22:05:09Z', 'dd MMM, hh:mm', 0, '05 Jan, 10:05'],
    ['2024-01-05T14:30:00', 'HH:mm', 7, '14:30'],
    ['2024-01-05T14:30:00.250Z', 'HH:mm:ss', 0, '14:30:00'],
    ['row 3', 'HH:mm', 4, 'row 3'],
    ['abc', 'HH:mm', 0, 'ER'],
    ['', 'HH:mm', 0, 'ER'],
  ])('%s with %s at offset %i gives %s', (input, pattern, offset, expected) => {
    expect(F.realTime(input, pattern, offset)).toBe(expected);
  });

  it('does not depend on the device zone', () => {
    // The suite runs in whatever zone the machine has; UTC fields make the answer fixed.
    expect(F.realTime('2023-12-01T23:15:00Z', 'dd HH:mm:ss', 2)).toBe('02 01:15:00');
  });
});

describe('realTimeAsDate and formatTime', () => {
  it('reads a UTC text as that instant', () => {
    expect(F.realTimeAsDate('2024-01-05T14:30:00Z').getTime()).toBe(Date.UTC(2024, 0, 5, 14, 30));
  });

  it('falls back to now for an unreadable text', () => {
    const before = Date.now();
    const value = F.realTimeAsDate('soon');
    expect(value.getTime()).toBeGreaterThanOrEqual(before);
    expect(value.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['1996-03-12T00:00:00Z', '12 Mar 1996'],
    ['1996-03-12', '12 Mar 1996'],
    ['row', 'row'],
    ['12.03.1996', 'ER'],
  ])('formatTime(%s) is %s', (input, expected) => {
    expect(F.formatTime(input)).toBe(expected);
  });
});

describe('nation helpers', () => {
  it.each([
    ['GER', 'de', 'assets/svg_flags/de.svg'],
    ['SUI', 'ch', 'assets/svg_flags/ch.svg'],
    ['XYZ', 'null', 'assets/svg_flags/null.svg'],
    ['ger', 'null', 'assets/svg_flags/null.svg'],
    [null, 'null', 'assets/svg_flags/null.svg'],
  ])('%s gives %s', (code, two, asset) => {
    expect(F.nat2(code)).toBe(two);
    expect(F.nat2asset(code)).toBe(asset);
  });
});

describe('URL builders', () => {
  afterEach(() => G.reset());

  it('append their paths to the primary base while no other server is known', () => {
    const base = F.randomServer();
    expect(F.urlEventsByLevel(2023, 1)).toBe(`${base}/fl_events/2023/1`);
    expect(F.urlRank('wc', 2024, 'm', 'SP')).toBe(`${base}/fl_rank/wc/2024/m/SP`);
    expect(F.urlMoreRl('r1', 'NOR')).toBe(`${base}/fl_more/relay/r1/NOR`);
    expect(F.urlStartData('a1,a2', 'en,de')).toBe(`${base}/fl_start_21_22/a1,a2/en,de`);
  });

  it.each([
    ['a race id', () => F.urlRaceResults('../fl_server/android'), '/fl_race/..%2Ffl_server%2Fandroid/resultwithrace'],
    ['an athlete id', () => F.urlAthlete('A1?x=1'), '/fl_athlete_info/A1%3Fx%3D1'],
    ['a nation', () => F.urlTeamSeason('../../dev'), '/fl_athletes_season/..%2F..%2Fdev'],
    ['an event id', () => F.urlEventById('E 1'), '/fl_event/E%201'],
    ['a detail', () => F.urlMoreSingle('R1', 'A/1'), '/fl_more/single/R1/A%2F1'],
  ])('keep %s typed into an address inside its own path segment', (_case, url, path) => {
    expect(url()).toBe(`${F.randomServer()}${path}`);
  });

  it('picks among the known servers when there are any', () => {
    G.i.servers = ['https://a.example', 'https://b.example'];
    const seen = new Set(Array.from({ length: 40 }, () => F.urlRaceResults('9')));
    expect([...seen].every((u) => /^https:\/\/[ab]\.example\/fl_race\/9\/resultwithrace$/.test(u))).toBe(true);
    expect(seen.size).toBe(2);
  });
});

describe('Helper.interpolate', () => {
  it.each([
    ['{} won {}', ['Anna', 'gold'], 'Anna won gold'],
    ['no placeholders', ['x'], 'no placeholders'],
    ['{} and {} and {}', [1, 2], '1 and 2 and {}'],
    ['{}{}', ['a', 'b'], 'ab'],
  ])('%s with %j gives %s', (text, args, expected) => {
    expect(Helper.interpolate(text, args)).toBe(expected);
  });
});
