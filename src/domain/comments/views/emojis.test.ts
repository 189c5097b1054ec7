/*
 * Compares the emoji list with a second table written as numeric code points, so a changed order,
 * a lost variation selector or a merged flag shows up as a plain number difference.
 */
import { EMOJIS } from './emojis';

/** A national flag: the two regional-indicator symbols of its country code. */
const flag = (code: string) => [...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 'A'.charCodeAt(0));

/**
 * 9 pictures, 14 flags, England and 17 more flags make 41.
 */
const EXPECTED: number[][] = [
  [0x1f600],
  [0x1f970],
  [0x1f389],
  [0x1f680],
  [0x2744, 0xfe0f],
  [0x26f7, 0xfe0f],
  [0x1f4a5, 0xfe0f],
  [0x1f3af, 0xfe0f],
  [0x1f4a8],
  ...['NZ', 'NO', 'PH', 'CH', 'AU', 'CA', 'IE', 'NG', 'CR', 'JP', 'ES', 'ZM', 'CN', 'DK'].map(flag),
  [0x1f3f4, 0xe0067, 0xe0062, 0xe0065, 0xe006e, 0xe0067, 0xe007f],
  ...[
    'HT',
    'NL',
    'PT',
    'US',
    'VN',
    'BR',
    'FR',
    'JM',
    'PA',
    'AR',
    'IT',
    'ZA',
    'SE',
    'CO',
    'DE',
    'KR',
    'MA',
  ].map(flag),
];

/**
 * Spreading a string walks code points, not UTF-16 halves.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));

describe('EMOJIS', () => {
  it('holds the 41 choices in order, code point by code point', () => {
    expect(EXPECTED).toHaveLength(41);
    expect(EMOJIS.map(codePoints)).toEqual(EXPECTED);
  });

  it('writes England as the black flag, five tag letters "gbeng" and the cancel tag', () => {
    // Index 23 follows the 9 pictures and 14 flags.
    const england = EMOJIS[23] ?? '';
    const tags = codePoints(england).slice(1, 6);
    expect(String.fromCharCode(...tags.map((p) => (p ?? 0) - 0xe0000))).toBe('gbeng');
    // Seven code points, each a surrogate pair.
    expect(england.length).toBe(14);
  });
});
