/*
 * Takes RaceComment from raw JSON to display text: relative times measured from a fixed NOW, long
 * dates by language and time zone, and list answers that parse or throw. Language, zone and date
 * locale are shared state, so they are put back after each test.
 */
import { setDateLocale } from '../../../utils/dates';
import { G } from '../../../utils/g';
import { RaceComment } from './raceComment';

const NOW = new Date('2024-03-10T12:00:00Z');

/**
 * Holds required keys only, so a case without extras also shows that optional keys may be absent.
 */
function comment(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 7, race_id: 'R1', user: 'Anna', likes: 0, ...extra };
}

function writtenAgo(ms: number): RaceComment {
  return RaceComment.fromJson(comment({ created_at: new Date(NOW.getTime() - ms).toISOString() }));
}

afterEach(async () => {
  await setDateLocale('en');
  G.reset();
});

describe('realtiveTime', () => {
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;

  it.each([
    [0, '0 seconds ago'],
    [1 * s, '1 second ago'],
    [59 * s + 999, '59 seconds ago'],
    [60 * s, '1 minute ago'],
    [119 * s, '1 minute ago'],
    [90 * min, '1 hour ago'],
    [23 * h + 59 * min, '23 hours ago'],
    [47 * h, '1 day ago'],
    [6 * day + 23 * h, '6 days ago'],
    // a clock running ahead of the server's
    [-5 * min, '0 seconds ago'],
  ])('%i ms ago reads %s', (ms, text) => {
    // Units are cut, not rounded: 59,999 ms gives trunc(59.999) = 59 seconds, and 119 s gives
    // trunc(1.98) = 1 minute. A negative span is raised to 0 first.
    expect(writtenAgo(ms).realtiveTime(NOW)).toBe(text);
  });

  it.each([
    ['en', 'March 3, 2024'],
    ['de', '3. März 2024'],
    ['ru', '3 марта 2024 г.'],
  ] as const)('from 7 days on gives the date in %s', async (lang, text) => {
    // Two settings are needed: G.i.lang picks the pattern from LONG_DATE, while the month names
    // follow the locale set here.
    await setDateLocale(lang);
    G.i.lang = lang;
    // Exactly 7 days is no longer below the limit, so 10 March less 7 days shows 3 March.
    expect(writtenAgo(7 * day).realtiveTime(NOW)).toBe(text);
  });

  it("shows the date of the user's time zone", () => {
    G.i.timezone = 3;
    const late = RaceComment.fromJson(comment({ created_at: '2024-02-01T22:30:00Z' }));
    // 22:30 UTC plus 3 hours is 01:30 on the next day, hence 2 February.
    expect(late.realtiveTime(NOW)).toBe('February 2, 2024');
  });

  it.each([
    ['absent', {}],
    ['null', { created_at: null }],
    ['no date', { created_at: 'yesterday' }],
    ['an impossible date', { created_at: '2024-02-31T10:00:00Z' }],
    ['empty', { created_at: '' }],
  ])('is empty when the time is %s', (_name, extra) => {
    // An empty string passes the check for undefined and is stopped by isValid, as are the two
    // unusable dates.
    expect(RaceComment.fromJson(comment(extra)).realtiveTime(NOW)).toBe('');
  });
});

describe('parseAsList', () => {
  it('keeps the order and reads absent and null optional keys as none', () => {
    const list = RaceComment.parseAsList({
      status: 200,
      text: JSON.stringify([
        comment({ id: 2, text: 'first', found: true, user_uuid: 'k', user_pic: 'https://p/1.png' }),
        comment({ id: 1, text: null, found: null, user_uuid: null, user_pic: null, parent_id: null }),
      ]),
    });
    expect(list.map((c) => [c.id, c.text, c.found, c.userUuid, c.userPic])).toEqual([
      [2, 'first', true, 'k', 'https://p/1.png'],
      [1, undefined, false, undefined, undefined],
    ]);
  });

  it('gives an empty list for "[]"', () => {
    expect(RaceComment.parseAsList({ status: 200, text: '[]' })).toEqual([]);
  });

  it.each([
    ['an element lacking "likes"', [comment(), { id: 8, race_id: 'R1', user: 'Bo' }]],
    ['a fractional id', [comment({ id: 1.5 })]],
    ['a number as text', [comment({ text: 5 })]],
    ['an object instead of a list', { comments: [comment()] }],
  ])('fails for %s', (_name, body) => {
    expect(() => RaceComment.parseAsList({ status: 200, text: JSON.stringify(body) })).toThrow();
  });

  it('fails with its message for a status other than 200', () => {
    // The body would parse to an empty list, so only the status can cause this error.
    expect(() => RaceComment.parseAsList({ status: 500, text: '[]' })).toThrow('failed to load events');
  });

  it('fails for a body that is no JSON', () => {
    expect(() => RaceComment.parseAsList({ status: 200, text: '<html>' })).toThrow();
  });
});
