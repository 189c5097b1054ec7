import { useMemo, useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import { readRootTextScale, watchRootTextScale } from '../platform/rootTextScale';

let current = readRootTextScale();
const listeners = new Set<() => void>();
let unwatch: (() => void) | undefined;

function refresh(): void {
  const next = readRootTextScale();
  if (next === current) return;
  current = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!unwatch) {
    unwatch = watchRootTextScale(refresh);
    // The size may have changed while nobody watched.
    refresh();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      unwatch?.();
      unwatch = undefined;
    }
  };
}

/** The current text scale: the browser's root size over its default on the web, 1 on phones. */
export function useTextScale(): number {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => 1,
  );
}

/**
 * The style with its text measures times `scale`: size, line height, letter spacing, and the
 * least width of a box that holds text.
 */
export function scaleText<T extends TextStyle>(style: T, scale: number): T {
  if (scale === 1) return style;
  const out: T = { ...style };
  if (typeof style.fontSize === 'number') out.fontSize = style.fontSize * scale;
  if (typeof style.lineHeight === 'number') out.lineHeight = style.lineHeight * scale;
  if (typeof style.letterSpacing === 'number') out.letterSpacing = style.letterSpacing * scale;
  if (typeof style.minWidth === 'number') out.minWidth = style.minWidth * scale;
  return out;
}

/** Every entry of a style table scaled by `scale`; the table itself at 1, so default sizes stay static styles. */
export function scaleTextStyles<T extends Record<string, TextStyle>>(styles: T, scale: number): T {
  if (scale === 1) return styles;
  const out: Record<string, TextStyle> = {};
  for (const [key, style] of Object.entries(styles)) out[key] = scaleText(style, scale);
  return out as T;
}

/** A component's style table with its text sizes following the text scale. */
export function useScaledStyles<T extends Record<string, TextStyle>>(styles: T): T {
  const scale = useTextScale();
  return useMemo(() => scaleTextStyles(styles, scale), [styles, scale]);
}

/** One text style with its sizes following the text scale. */
export function useScaledText<T extends TextStyle>(style: T): T {
  const scale = useTextScale();
  return useMemo(() => scaleText(style, scale), [style, scale]);
}
