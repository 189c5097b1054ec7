import { useSyncExternalStore } from 'react';

/** What a self-updating screen tells about its updates, apart from its content. */
export interface LiveStatus {
  /** Updates are running for what is shown (setting on, something live). */
  readonly on: boolean;
  /** When the content was last known to be current, ms since the epoch. */
  readonly updatedAt: number | undefined;
  /** The last update failed; the next one is on its way. */
  readonly paused: boolean;
  /** The latest thing worth telling a screen reader, empty when none. */
  readonly announcement: string;
}

const IDLE: LiveStatus = { on: false, updatedAt: undefined, paused: false, announcement: '' };

/**
 * A small store beside a logic object's states: an update that changes nothing moves the
 * time shown here and redraws nothing else.
 */
export class LiveStatusStore {
  private value: LiveStatus = IDLE;
  private readonly listeners = new Set<() => void>();

  get state(): LiveStatus {
    return this.value;
  }

  update(patch: Partial<LiveStatus>): void {
    const next = { ...this.value, ...patch };
    const keys = Object.keys(next) as (keyof LiveStatus)[];
    if (keys.every((key) => next[key] === this.value[key])) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useLiveStatus(store: LiveStatusStore): LiveStatus {
  return useSyncExternalStore(
    store.subscribe,
    () => store.state,
    () => store.state,
  );
}
