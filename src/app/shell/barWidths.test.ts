import { leastItemWidths } from './barWidths';

const sum = (widths: readonly number[]) => widths.reduce((a, b) => a + b, 0);

describe('least widths of the bar items', () => {
  it.each([
    // whole widths, bar width, least widths
    ['all fit: every label keeps its whole width', [33, 50, 58, 36], 390, [33, 50, 58, 36]],
    ['all fit exactly', [40, 60, 80, 20], 200, [40, 60, 80, 20]],
    ['the short ones stay whole, the long ones share the rest', [37, 54, 62, 40], 180, [37, 51.5, 51.5, 40]],
    ['only the longest is cut', [66, 104, 122, 72], 360, [66, 104, 118, 72]],
    ['none fits an even share: all get it', [60, 70, 80, 90], 200, [50, 50, 50, 50]],
    ['a single item takes at most the bar', [120], 100, [100]],
  ])('%s', (_case, whole, bar, least) => {
    expect(leastItemWidths(whole, bar)).toEqual(least);
  });

  it.each([
    [[37, 54, 62, 40], 180],
    [[10, 300, 20, 290], 330],
    [[0.3, 0.7, 0.9, 0.1], 1.1],
  ])('never adds up to more than the bar (%j in %s)', (whole, bar) => {
    const least = leastItemWidths(whole, bar);
    expect(sum(least)).toBeLessThanOrEqual(bar + 1e-9);
    least.forEach((width, i) => expect(width).toBeLessThanOrEqual(whole[i]!));
  });

  it('asks for nothing before the bar has a width', () => {
    expect(leastItemWidths([33, 50], 0)).toEqual([0, 0]);
  });
});
