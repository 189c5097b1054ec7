/** The global loading overlay: nested `show`/`hide` pairs keep it up until the last ends. */

type Listener = (busy: boolean) => void;
const listeners = new Set<Listener>();
let depth = 0;

function notify(): void {
  for (const listener of [...listeners]) listener(depth > 0);
}

export const loading = {
  show(): void {
    depth += 1;
    if (depth === 1) notify();
  },
  hide(): void {
    if (depth === 0) return;
    depth -= 1;
    if (depth === 0) notify();
  },
  isBusy: (): boolean => depth > 0,
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Runs the work with the overlay up, whatever its outcome. */
  async around<T>(work: () => Promise<T>): Promise<T> {
    loading.show();
    try {
      return await work();
    } finally {
      loading.hide();
    }
  },
};
