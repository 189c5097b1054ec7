import { Mem } from '../mem';

const KEY = 'prefs_live_updates';

type Listener = (on: boolean) => void;

let value: boolean | undefined;
let reading: Promise<boolean> | undefined;
const listeners = new Set<Listener>();

function notify(on: boolean): void {
  for (const listener of [...listeners]) listener(on);
}

/**
 * The "Live updates" setting (on unless turned off): read from the preferences once, then
 * kept here, so that every screen that updates itself hears a change at once.
 */
export const liveUpdates = {
  /** The setting, once read. */
  get current(): boolean | undefined {
    return value;
  },

  /** Reads the stored setting the first time; later calls answer what is kept. */
  load(): Promise<boolean> {
    if (value !== undefined) return Promise.resolve(value);
    reading ??= Mem.getB(KEY, true)
      .catch((error: unknown) => {
        console.warn('live updates setting unreadable', error);
        return true;
      })
      .then((read) => {
        // a change made while reading wins
        if (value === undefined) {
          value = read;
          notify(read);
        }
        return value;
      });
    return reading;
  },

  /** Takes effect at once; the write lands later. */
  set(on: boolean): Promise<void> {
    const changed = value !== on;
    value = on;
    if (changed) notify(on);
    return Mem.setB(KEY, on);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Drops what was read, so the next use reads the preferences again (a fresh start). */
  forget(): void {
    value = undefined;
    reading = undefined;
  },
};
