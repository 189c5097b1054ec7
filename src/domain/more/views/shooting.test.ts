/*
 * Runs the helpers behind the detail pages against tables of input and expected output. A pattern
 * goes through `orderedPattern` before `onTargetHit`, because hits are read by place in the turned
 * text. The chart and start cases build their rows with `More.fromJson`, so they also cover what
 * parsing makes of null and absent values. The tests share two pieces of global state: the loaded
 * translations and `G.i.timezone`.
 */
import { initTranslations } from '../../../platform/i18n';
import { G } from '../../../utils/g';
import { More, type MoreResultRow } from '../models/more';
import { infoJson, moreJson, pointJson, stageJson, startJson } from '../testing/moreFixtures';
import { relayPoints, singlePoints, startText } from './points';
import { aftershootText, onTargetHit, orderedPattern, shootingTimeText } from './shooting';

beforeAll(async () => {
  // `shootingTimeText` takes its unit from `tr`, so the expected "s" needs the English texts
  // loaded first.
  await initTranslations('en');
});

/**
 * "54021" opens with "5" and is turned into "12045"; only the "0" at place 2 is a miss, which
 * gives HHmHH.
 */
const hitsOf = (pattern: string) => [0, 1, 2, 3, 4].map((i) => (onTargetHit(orderedPattern(pattern), i) ? 'H' : 'm')).join('');

describe('targets', () => {
  it.each([
    // pattern, drawn order, circles
    ['54021', '12045', 'HHmHH'],
    ['10345', '10345', 'HmHHH'],
    ['1003', '1003', 'mmmmm'],
    ['123456', '123456', 'mmmmm'],
    ['', '', 'mmmmm'],
    ['00000', '00000', 'mmmmm'],
    ['12345', '12345', 'HHHHH'],
    // the first match decides: a "4" second reverses even with a "5" later
    ['04300', '00340', 'mmHHm'],
    ['00020', '02000', 'mHmmm'],
    ['00001', '10000', 'Hmmmm'],
    // the third place is never looked at
    ['00500', '00500', 'mmHmm'],
    // a non-digit ends the look before a later telltale digit
    ['x4021', 'x4021', 'HHmHH'],
    ['1a021', '1a021', 'HHmHH'],
    ['0000-', '0000-', 'mmmmH'],
    ['5abcd', 'dcba5', 'HHHHH'],
  ])('%s is drawn as %s: %s', (pattern, drawn, circles) => {
    expect(orderedPattern(pattern)).toBe(drawn);
    expect(hitsOf(pattern)).toBe(circles);
  });
});

describe('badge and time', () => {
  it.each([
    ['0+2', '2'],
    ['1+3+5', '3'],
    ['+1', '1'],
    ['2+', ''],
    ['1', undefined],
    [undefined, undefined],
  ])('summary %s puts %s on the badge', (summary, badge) => {
    // "1+3+5" leaves "3+5" after the first plus and is then cut to "3"; "2+" gives an empty text,
    // which differs from undefined.
    expect(aftershootText(summary)).toBe(badge);
  });

  it.each([
    [31000, '31.0 s'],
    [25300, '25.3 s'],
    [25000, '25.0 s'],
    [19875, '19.875 s'],
    [400, '0.4 s'],
    [0, ' s'],
    [undefined, ' s'],
  ])('shooting time %s reads "%s"', (ms, text) => {
    // 25000 / 1000 prints as "25" and gets ".0" added, while 19.875 already has a point and is not
    // rounded.
    expect(shootingTimeText(ms)).toBe(text);
  });
});

describe('chart points', () => {
  const more = More.fromJson(
    moreJson({
      start: startJson({ bib: 9 }),
      events: [
        pointJson({ pe: 'i1', rank: 5 }),
        pointJson({ pe: 'I2', rank: null }),
        pointJson({ pe: undefined, rank: 4 }),
        stageJson({ pe: 'S1', rank: 2 }),
      ],
    }),
  );

  it.each([
    ['PU', [['ST', 9], ['I1', 5], ['S1', 2]]],
    ['pu', [['ST', 9], ['I1', 5], ['S1', 2]]],
    ['SP', [['I1', 5], ['S1', 2]]],
  ])('in discipline %s', (discipline, expected) => {
    // I2 has no rank and the third event no code, so neither becomes a point.
    expect(singlePoints(more, discipline).map((p) => [p.x, p.y])).toEqual(expected);
  });

  it('a pursuit without a start row starts at the first point', () => {
    const noStart = More.fromJson(moreJson({ start: undefined }));
    expect(singlePoints(noStart, 'PU').map((p) => p.x)).toEqual(['I1', 'S1']);
  });

  it('runs through the relay members in order, each leg after the other', () => {
    const member = (id: string, ranks: (number | null)[]) =>
      More.fromJson(
        moreJson({ info: infoJson({ id }), events: ranks.map((rank, i) => pointJson({ pe: `L${i + 1}`, rank })) }),
      );
    // Codes start again at L1 for each member, so L2 appears twice. The member without events adds
    // nothing, and C's null rank drops its L1.
    const team = [member('A', [3, 2]), More.fromJson(moreJson({ events: undefined })), member('C', [null, 6, 1])];
    expect(relayPoints(team).map((p) => `${p.x}:${p.y}`)).toEqual(['L1:3', 'L2:2', 'L2:6', 'L3:1']);
    expect(relayPoints([])).toEqual([]);
  });
});

describe('start text', () => {
  const start = (row: string | undefined): MoreResultRow => {
    const parsed = More.fromJson(moreJson({ start: startJson({ row }) })).start;
    // The throw also narrows the type, so the helper can return a row that is not undefined.
    if (!parsed) throw new Error('fixture without a start row');
    return parsed;
  };

  afterEach(() => {
    // The offset is global, so without this reset a later test would inherit the last case's zone.
    G.i.timezone = 0;
  });

  it.each([
    ['2024-01-12T13:15:30Z', 'SP', 0, '13:15:30'],
    ['2024-01-12T13:15:30Z', 'SP', 2, '15:15:30'],
    ['2024-01-12T23:15:30Z', 'IN', 1, '00:15:30'],
    ['2024-01-12T13:15:30Z', 'PU', 2, '2024-01-12T13:15:30Z'],
    ['+1:02.5', 'pu', 0, '+1:02.5'],
    ['0:00.0', 'MS', 0, 'ER'],
    [':30', 'SP', 0, ':30'],
    ['13.15', 'SP', 0, '13.15'],
    ['not:a time', 'SP', 0, 'ER'],
    [undefined, 'SP', 0, ''],
  ])('%s in %s at offset %s reads %s', (row, discipline, offset, text) => {
    G.i.timezone = offset;
    // "0:00.0" has its colon at index 1 and goes to `F.realTime`, which answers "ER"; the only
    // colon of ":30" is at index 0, so it stays as received.
    expect(startText(start(row), discipline)).toBe(text);
  });
});
