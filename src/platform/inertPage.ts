import { Platform } from 'react-native';

/** The element of the app's screens, beside which dialogs and sheets are drawn. */
export const PAGE_ID = 'app-page';

/**
 * Leaves the page under a dialog or a sheet inert in the browser: no focus, no pointer,
 * nothing for screen readers. Dialogs and sheets are drawn beside the screens, not in them.
 * Answers the undo. Phones' modals hide what is under them by themselves.
 */
export function makePageInert(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => undefined;
  const root = document.getElementById(PAGE_ID);
  if (!root || root.hasAttribute('inert')) return () => undefined;
  root.setAttribute('inert', '');
  return () => root.removeAttribute('inert');
}
