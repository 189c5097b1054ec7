/*
 * Checks how far apart the chart's points stand for a box width and a point count, and which point
 * a tap selects.
 */
import { chartSpacing, nearestPoint } from './RankChart';

describe('rank chart width', () => {
  it.each([
    // box width, points, spacing
    ['a phone keeps the fixed spacing', 358, 5, 48],
    ['a wide column spreads the points across it', 696, 5, 162],
    ['a long race on a wide column still scrolls', 696, 30, 48],
    ['a single point has no spacing to spread', 696, 1, 48],
    ['not laid out yet', 0, 5, 48],
  ])('%s', (_case, box, count, spacing) => {
    // In the 162 case, 24 at each end of 696 leaves 648, shared by 4 gaps.
    expect(chartSpacing(box, count)).toBe(spacing);
  });

  it('a tap finds its point on the spread chart', () => {
    // Points at 24, 186, 348, 510, 672.
    expect(nearestPoint(340, 5, 162)).toBe(2);
    expect(nearestPoint(700, 5, 162)).toBe(4);
    // At the default spacing the points end left of 340, so the last one is taken.
    expect(nearestPoint(340, 5)).toBe(5 - 1);
  });
});
