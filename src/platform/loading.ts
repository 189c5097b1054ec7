/** The global loading overlay: nested `show`/`hide` pairs keep it up until the last ends. */

import { createChannel } from './channel';

const busy = createChannel<boolean>();
let depth = 0;

function notify(): void {
  busy.post(depth > 0);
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
  listen: busy.listen,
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
