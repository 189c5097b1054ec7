/**
 * Lets code outside the view tree (logic objects, background checks) hand something to a
 * host view mounted by the shell: toasts, snack bars, banners, dialogs.
 */
export interface Channel<T> {
  post(message: T): void;
  listen(listener: (message: T) => void): () => void;
}

/** Messages kept for a host that is not mounted yet; older ones beyond this are dropped. */
const HELD_AT_MOST = 8;

export function createChannel<T>(): Channel<T> {
  const listeners = new Set<(message: T) => void>();
  // A screen's first effect may post before the shell's host has subscribed: hold those.
  let held: T[] = [];
  return {
    post(message) {
      if (listeners.size === 0) {
        held = [...held, message].slice(-HELD_AT_MOST);
        return;
      }
      for (const listener of [...listeners]) listener(message);
    },
    listen(listener) {
      listeners.add(listener);
      const waiting = held;
      held = [];
      for (const message of waiting) listener(message);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
