import * as Crypto from 'expo-crypto';

import { uuidFromBytes, uuidV4 } from './uuid';

// The preset's native module answers fixed bytes; draw real ones from Node instead.
jest.mock('expo-crypto', () => {
  const { randomFillSync, randomUUID } = jest.requireActual<{
    randomFillSync: <T extends Uint8Array>(bytes: T) => T;
    randomUUID: () => string;
  }>('crypto');
  return { randomUUID: jest.fn(randomUUID), getRandomValues: jest.fn(randomFillSync) };
});

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidFromBytes', () => {
  it.each([
    [new Uint8Array(16).fill(0), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [Uint8Array.from({ length: 16 }, (_, i) => i), '00010203-0405-4607-8809-0a0b0c0d0e0f'],
  ])('sets the version and variant bits of %p', (bytes, uuid) => {
    expect(uuidFromBytes(bytes)).toBe(uuid);
  });

  it('refuses a wrong number of bytes', () => {
    expect(() => uuidFromBytes(new Uint8Array(15))).toThrow(/16 bytes/);
  });
});

describe('uuidV4', () => {
  it('draws random bytes when the platform has no randomUUID, as on a plain-http page', () => {
    jest.mocked(Crypto.randomUUID).mockImplementation(() => {
      throw new TypeError('randomUUID is not a function');
    });
    const ids = new Set(Array.from({ length: 20 }, () => uuidV4()));
    expect(Crypto.getRandomValues).toHaveBeenCalledTimes(20);
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(V4);
  });
});
