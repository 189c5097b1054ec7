/**
 * Lets code outside the view tree (logic objects, background checks) hand something to a
 * host view mounted by the shell: toasts, snack bars, banners, dialogs.
 */
export interface Channel<T> {
  post(message: T): void;
  listen(listener: (message: T) => void): () => void;
}

export function createChannel<T>(): Channel<T> {
  const listeners = new Set<(message: T) => void>();
  return {
    post(message) {
      for (const listener of [...listeners]) listener(message);
    },
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
