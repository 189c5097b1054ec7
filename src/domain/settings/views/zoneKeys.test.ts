import { zoneAfterKey } from './zoneKeys';

describe('zone keys', () => {
  it.each([
    ['ArrowLeft', 0, -1],
    ['ArrowDown', -12, -12],
    ['ArrowRight', 11, 12],
    ['ArrowUp', 12, 12],
    ['PageDown', -10, -12],
    ['PageUp', 0, 3],
    ['Home', 5, -12],
    ['End', -5, 12],
    // A stored zone beyond the range comes back into it on the first key.
    ['ArrowLeft', 14, 12],
    ['Tab', 3, null],
  ])('%s from %i gives %p', (key, zone, expected) => {
    expect(zoneAfterKey(key, zone)).toBe(expected);
  });
});
