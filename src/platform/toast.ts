import { createChannel } from './channel';

/** A button on a notice; a notice with one stays until it is used or dismissed. */
export interface NoticeAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** A message for one of the shell's hosts; `id` tells two equal texts in a row apart. */
export interface Notice<K extends string> {
  readonly id: number;
  readonly text: string;
  readonly kind: K;
  readonly action?: NoticeAction;
}

export type BannerKind = 'error' | 'success';
/** Snack bars: plain, or red for a failed refresh. */
export type SnackKind = 'plain' | 'error';

let nextId = 1;

function noticeChannel<K extends string>() {
  const channel = createChannel<Notice<K>>();
  return {
    post: (text: string, kind: K, action?: NoticeAction) => channel.post({ id: nextId++, text, kind, action }),
    listen: channel.listen,
  };
}

/** Toasts: a red note at the bottom, or a deep orange one in the middle of the screen. */
export type ToastKind = 'error' | 'accent';

/** Short notes that leave by themselves. */
export const toasts = noticeChannel<ToastKind>();
/** Messages that slide in at the top and leave by themselves. */
export const banners = noticeChannel<BannerKind>();
/** Snack bars at the bottom of the screen. */
export const snacks = noticeChannel<SnackKind>();

export function showBanner(text: string, kind: BannerKind): void {
  banners.post(text, kind);
}
