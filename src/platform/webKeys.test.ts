import { arrowTarget } from './webKeys';

describe('arrow keys in a group of items', () => {
  it.each([
    // key, from, count, vertical, to
    ['ArrowRight', 0, 4, false, 1],
    ['ArrowRight', 3, 4, false, 0],
    ['ArrowLeft', 0, 4, false, 3],
    ['ArrowLeft', 2, 4, false, 1],
    ['Home', 2, 4, false, 0],
    ['End', 1, 4, false, 3],
    ['ArrowDown', 4, 5, true, 0],
    ['ArrowUp', 1, 5, true, 0],
    // Nothing focused inside yet: forward starts at the first item, back at the last.
    ['ArrowDown', -1, 5, true, 0],
    ['ArrowUp', -1, 5, true, 4],
  ])('%s from %i of %i (vertical %s) goes to %i', (key, from, count, vertical, to) => {
    expect(arrowTarget(key, from, count, vertical)).toBe(to);
  });

  it.each([
    ['ArrowDown', false],
    ['ArrowRight', true],
    ['Enter', false],
    ['a', true],
  ])('%s in a group laid out vertically=%s moves nothing', (key, vertical) => {
    expect(arrowTarget(key, 1, 4, vertical)).toBeUndefined();
  });

  it('an empty group moves nowhere', () => {
    expect(arrowTarget('Home', -1, 0, false)).toBeUndefined();
  });
});
