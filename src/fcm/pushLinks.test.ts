/*
 * Runs raw message data through dataOf and then linkOfMessage, the same order the native listeners
 * use.
 */
import { dataOf, linkOfMessage } from './pushLinks';

describe('what a push message opens', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a race id', { race_id: 'BT2324SWRCP01SMSP' }, 'race/BT2324SWRCP01SMSP'],
    ['no data', undefined, undefined],
    ['other data only', { topic: 'news' }, undefined],
    ['an empty race id', { race_id: '' }, undefined],
    ['a race id that is a path', { race_id: '../settings' }, undefined],
    ['a race id with a query', { race_id: 'R1?x=1' }, undefined],
    ['a race id that is not text', { race_id: 12 }, undefined],
  ])('%s', (_case, data, link) => {
    // The number 12 is already dropped by dataOf; '../settings' and 'R1?x=1' pass it and fail the
    // RACE_ID pattern.
    expect(linkOfMessage({ data: dataOf(data) })).toBe(link);
  });
});
