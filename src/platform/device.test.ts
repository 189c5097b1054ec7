import { deviceOffsetHours } from './device';

/** A moment whose zone lies `minutesBehindUtc` behind UTC, as `getTimezoneOffset` reports it. */
const inZone = (minutesBehindUtc: number) => ({ getTimezoneOffset: () => minutesBehindUtc }) as Date;

describe('deviceOffsetHours', () => {
  it.each([
    ['UTC', 0, 0],
    ['UTC-0:30', 30, 0],
    ['UTC+0:45', -45, 0],
    ['UTC+5:30', -330, 5],
    ['UTC-3:30', 210, -3],
    ['UTC-5', 300, -5],
    ['UTC+14', -840, 14],
  ])('gives %s as %p', (_zone, minutes, hours) => {
    // toBe compares with Object.is, so -0 does not pass for 0.
    expect(deviceOffsetHours(inZone(minutes))).toBe(hours);
  });
});
