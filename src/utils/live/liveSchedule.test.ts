import { fakeForeground, type FakeForeground } from '../../../test/fakeForeground';
import { LiveSchedule, type Foreground } from './liveSchedule';

let ticks: number[];
let outcome: boolean;
const flush = () => jest.advanceTimersByTimeAsync(0);

function schedule(foreground: Foreground) {
  return new LiveSchedule({
    intervalMs: 15_000,
    foreground,
    tick: async () => {
      ticks.push(Date.now());
      return outcome;
    },
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  ticks = [];
  outcome = true;
});
afterEach(() => jest.useRealTimers());

describe('LiveSchedule', () => {
  it('waits one interval at the first start, then ticks every interval while wanted', async () => {
    const fg = fakeForeground();
    const live = schedule(fg.source);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(ticks).toEqual([]);
    live.want(true);
    await jest.advanceTimersByTimeAsync(46_000);
    expect(ticks).toEqual([75_000, 90_000, 105_000]);
    live.want(false);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(ticks).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, (live: LiveSchedule, fg: FakeForeground, on: boolean) => void]>([
    ['the owner stops wanting updates', (live, _fg, on) => live.want(on)],
    ['the app goes to the background', (_live, fg, on) => fg.set(on)],
  ])('stops when %s and ticks at once on return', async (_case, toggle) => {
    const fg = fakeForeground();
    const live = schedule(fg.source);
    live.want(true);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(ticks).toEqual([15_000]);
    toggle(live, fg, false);
    // away for a long time: no timer, no tick
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(ticks).toEqual([15_000]);
    toggle(live, fg, true);
    await flush();
    expect(ticks).toEqual([15_000, 315_000]);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(ticks).toEqual([15_000, 315_000, 330_000]);
  });

  it('does not start while the app is in the background, only once it is back', async () => {
    const fg = fakeForeground(false);
    const live = schedule(fg.source);
    live.want(true);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(ticks).toEqual([]);
    fg.set(true);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(ticks).toEqual([135_000]);
  });

  it('backs off to 30 s and then 60 s after failures and returns to 15 s after a success', async () => {
    const live = schedule(fakeForeground().source);
    outcome = false;
    live.want(true);
    await jest.advanceTimersByTimeAsync(15_000 + 30_000 + 60_000 + 60_000);
    expect(ticks).toEqual([15_000, 45_000, 105_000, 165_000]);
    expect(live.failedInARow).toBe(4);
    outcome = true;
    await jest.advanceTimersByTimeAsync(60_000 + 15_000);
    expect(ticks.slice(4)).toEqual([225_000, 240_000]);
    expect(live.failedInARow).toBe(0);
  });

  it('runs one tick at a time: a return during a slow tick waits for it', async () => {
    const fg = fakeForeground();
    let release: (ok: boolean) => void = () => undefined;
    const live = new LiveSchedule({
      intervalMs: 15_000,
      foreground: fg.source,
      tick: () => {
        ticks.push(Date.now());
        return new Promise<boolean>((resolve) => (release = resolve));
      },
    });
    live.want(true);
    await jest.advanceTimersByTimeAsync(15_000);
    fg.set(false);
    fg.set(true);
    await flush();
    expect(ticks).toEqual([15_000]);
    release(true);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(ticks).toEqual([15_000, 30_000]);
  });

  it('does nothing once disposed and stops listening to the foreground', async () => {
    const fg = fakeForeground();
    const live = schedule(fg.source);
    live.want(true);
    live.dispose();
    expect(fg.listeners()).toBe(0);
    live.want(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(ticks).toEqual([]);
  });
});
