import { Platform } from 'react-native';

/** The browser's root size when its text-size setting is left at the default. */
export const DEFAULT_ROOT_PX = 16;

/** The text scale a computed root font size (such as "32px") stands for; 1 when it cannot be read. */
export function scaleOfRootSize(fontSize: string): number {
  const px = Number.parseFloat(fontSize);
  return Number.isFinite(px) && px > 0 ? px / DEFAULT_ROOT_PX : 1;
}

function onWeb(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined' && typeof getComputedStyle === 'function';
}

/**
 * How much larger than the default the browser draws its text. Phones answer 1: React Native
 * scales every text by the system setting itself.
 */
export function readRootTextScale(): number {
  if (!onWeb()) return 1;
  return scaleOfRootSize(getComputedStyle(document.documentElement).fontSize);
}

/**
 * Calls `onChange` whenever the browser's text size may have changed. A hidden element one
 * root size wide changes width exactly then, which a ResizeObserver sees. Answers the undo.
 */
export function watchRootTextScale(onChange: () => void): () => void {
  if (!onWeb() || typeof ResizeObserver === 'undefined') return () => undefined;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;top:0;left:0;width:1rem;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const observer = new ResizeObserver(() => onChange());
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}
