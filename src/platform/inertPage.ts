import { Platform } from 'react-native';

/**
 * Leaves the page under a modal sheet inert in the browser: no focus, no pointer, nothing
 * for screen readers. The browser's modal layer is drawn beside the page's root, not in it.
 * Answers the undo. Phones' modals hide what is under them by themselves.
 */
export function makePageInert(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => undefined;
  const root = document.getElementById('root');
  if (!root || root.hasAttribute('inert')) return () => undefined;
  root.setAttribute('inert', '');
  return () => root.removeAttribute('inert');
}
