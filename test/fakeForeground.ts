import type { Foreground } from '../src/utils/live/liveSchedule';

/** A foreground the test moves, as the page's visibility or the app's state would move. */
export function fakeForeground(initially = true) {
  let current = initially;
  const listeners = new Set<(on: boolean) => void>();
  const source: Foreground = {
    get current() {
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    set(on: boolean) {
      current = on;
      listeners.forEach((listener) => listener(on));
    },
    listeners: () => listeners.size,
  };
}

export type FakeForeground = ReturnType<typeof fakeForeground>;
