/**
 * The least width of each bar item, given the width each one needs to show its label whole
 * and the width of the bar. Labels that fit within an even share keep their whole width;
 * the room left is shared evenly among the longer ones, which are cut to that share. So the
 * least widths never add up to more than the bar, a short label is never cut to make room,
 * and no label is cut while all of them fit.
 */
export function leastItemWidths(whole: readonly number[], bar: number): number[] {
  if (whole.length === 0 || bar <= 0) return whole.map(() => 0);
  let room = bar;
  let left = whole.length;
  let share = room / left;
  for (const width of [...whole].sort((a, b) => a - b)) {
    if (width > share) break;
    room -= width;
    left -= 1;
    share = left === 0 ? Infinity : room / left;
  }
  return whole.map((width) => Math.min(width, share));
}
