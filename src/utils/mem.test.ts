import AsyncStorage from '@react-native-async-storage/async-storage';

import { Mem } from './mem';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('Mem', () => {
  it('stores booleans as the integers 1 and 0', async () => {
    await Mem.setB('prefs_noti_news', true);
    expect(await AsyncStorage.getItem('prefs_noti_news')).toBe('1');
    await Mem.setB('prefs_noti_news', false);
    expect(await AsyncStorage.getItem('prefs_noti_news')).toBe('0');
    expect(await Mem.getB('prefs_noti_news', true)).toBe(false);
  });

  it.each([
    ['an absent key', null, true, true],
    ['an absent key', null, false, false],
    ['a stored 1', '1', false, true],
    ['a stored 2', '2', true, false],
    ['a stored text', '"yes"', true, false],
  ])('reads %s (%s) with default %s as %s', async (_what, raw, fallback, expected) => {
    if (raw !== null) await AsyncStorage.setItem('prefs_st_de', raw);
    expect(await Mem.getB('prefs_st_de', fallback)).toBe(expected);
  });

  it('keeps integers and texts apart', async () => {
    await Mem.setI('prefs_timezone', -3);
    await Mem.setS('prefs_device_id', '12');
    expect(await Mem.getI('prefs_timezone', 0)).toBe(-3);
    expect(await Mem.getS('prefs_device_id', 'none')).toBe('12');
    expect(await Mem.getI('prefs_app_starts', 7)).toBe(7);
    await expect(Mem.setI('prefs_timezone', 1.5)).rejects.toThrow(TypeError);
  });

  it.each([
    ['a stored -0', '-0', 5],
    ['a -0 default', null, -0],
  ])('reads %s as 0, never -0', async (_what, raw, fallback) => {
    if (raw !== null) await AsyncStorage.setItem('prefs_timezone', raw);
    // toBe compares with Object.is, so -0 does not pass for 0.
    expect(await Mem.getI('prefs_timezone', fallback)).toBe(0);
  });

  it('setIntInitial writes the time zone only when it was never written', async () => {
    Mem.setIntInitial(5);
    await new Promise((r) => setTimeout(r, 0));
    expect(await Mem.getI('prefs_timezone', 0)).toBe(5);

    await Mem.setI('prefs_timezone', -3);
    Mem.setIntInitial(9);
    await new Promise((r) => setTimeout(r, 0));
    expect(await Mem.getI('prefs_timezone', 0)).toBe(-3);
  });

  it('reads "prefs_st_cz" as false on a fresh device', async () => {
    expect(await Mem.getB('prefs_st_cz', false)).toBe(false);
  });
});
