/**
 * A tiny store behind the app's toasts and top banners: callers post a message from
 * anywhere (logic objects included), the hosts mounted by the shell draw it.
 */

export type BannerKind = 'error' | 'success';

export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly kind: BannerKind;
}

type Listener = (notice: Notice) => void;

function channel() {
  const listeners = new Set<Listener>();
  let nextId = 1;
  return {
    post(text: string, kind: BannerKind): void {
      const notice = { id: nextId++, text, kind };
      for (const listener of [...listeners]) listener(notice);
    },
    listen(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Short red notes at the bottom of the screen. */
export const toasts = channel();
/** Messages that slide in at the top and leave by themselves. */
export const banners = channel();

export function showBanner(text: string, kind: BannerKind): void {
  banners.post(text, kind);
}

/** Snack bars at the bottom of the screen: plain, or red for a failed refresh. */
export type SnackKind = 'plain' | 'error';
export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly kind: SnackKind;
}

function snackChannel() {
  const listeners = new Set<(snack: Snack) => void>();
  let nextId = 1;
  return {
    post(text: string, kind: SnackKind): void {
      const snack = { id: nextId++, text, kind };
      for (const listener of [...listeners]) listener(snack);
    },
    listen(listener: (snack: Snack) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const snacks = snackChannel();
