import { Platform, type ViewProps } from 'react-native';

/** The part of a browser keyboard event the controls read. */
export interface KeyPress {
  readonly key: string;
  readonly currentTarget?: unknown;
  readonly target?: unknown;
  preventDefault(): void;
}

/**
 * Makes a view a keyboard stop in the browser that hears its key presses. React Native's
 * types know no key events, but react-native-web hands `onKeyDown` to the element.
 */
export function webKeys(onKey: (event: KeyPress) => void): ViewProps {
  if (Platform.OS !== 'web') return {};
  return { focusable: true, onKeyDown: onKey } as ViewProps;
}

/**
 * The space bar for a control that is no button (a switch, a tab): the browser presses only
 * buttons with it, Enter already presses everything.
 */
export function spacePresses(press: () => void): ViewProps {
  return webKeys((event) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    press();
  });
}

/**
 * A toggle button's state: pressed or not in the browser, checked for the phones' screen
 * readers (react-native-web drops `accessibilityState`, the phones know no `aria-pressed`).
 */
export function toggleState(on: boolean): ViewProps {
  if (Platform.OS === 'web') return { role: 'button', 'aria-pressed': on } as ViewProps;
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}

/**
 * A menu entry that picks one of several: in the browser a radio menu item, checked or not;
 * on the phones a menu item whose state says checked, as they know no such role.
 */
export function choiceState(checked: boolean): ViewProps {
  // React Native's role names lack this one; react-native-web hands any role to the element.
  if (Platform.OS === 'web') return { role: 'menuitemradio', 'aria-checked': checked } as unknown as ViewProps;
  return { accessibilityRole: 'menuitem', accessibilityState: { checked } };
}

/** The entries of a menu in the browser, plain and picking one of several. */
export const MENU_ENTRIES = '[role="menuitem"], [role="menuitemradio"]';

/** Where the arrow keys, Home and End move among `count` items, or undefined for other keys. */
export function arrowTarget(
  key: string,
  current: number,
  count: number,
  vertical: boolean,
): number | undefined {
  if (count === 0) return undefined;
  const back = vertical ? 'ArrowUp' : 'ArrowLeft';
  const forth = vertical ? 'ArrowDown' : 'ArrowRight';
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if (key === back) return current <= 0 ? count - 1 : current - 1;
  if (key === forth) return current < 0 || current >= count - 1 ? 0 : current + 1;
  return undefined;
}

/**
 * Arrow keys, Home and End inside a group of items of one kind in the browser (tabs, menu
 * entries): they move the focus, and with `select` they also press the item reached, as tabs
 * do. Only the selected tab is a Tab stop, so Tab leaves the group.
 */
export function arrowKeys(
  role: 'tab' | 'menuitem',
  options: { vertical?: boolean; select?: boolean } = {},
): ViewProps {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: KeyPress) => {
    const group = event.currentTarget;
    if (!(group instanceof HTMLElement)) return;
    const items = Array.from(
      group.querySelectorAll<HTMLElement>(role === 'tab' ? '[role="tab"]' : MENU_ENTRIES),
    );
    const from = items.findIndex(
      (item) => item === document.activeElement || item.contains(document.activeElement),
    );
    if (event.key === ' ' && options.select) {
      // Tabs are no buttons: the browser would scroll the page instead.
      const focused = items[from];
      if (!focused) return;
      event.preventDefault();
      focused.click();
      return;
    }
    const to = arrowTarget(event.key, from, items.length, options.vertical ?? false);
    const item = to === undefined ? undefined : items[to];
    if (!item) return;
    event.preventDefault();
    item.focus();
    if (options.select) item.click();
  };
  return { onKeyDown } as ViewProps;
}

/**
 * Keeps only the selected tab in the Tab order of the browser: the others are reached with
 * the arrow keys.
 */
export function tabStop(selected: boolean): ViewProps {
  if (Platform.OS !== 'web') return {};
  return { tabIndex: selected ? 0 : -1 } as ViewProps;
}

/**
 * A scrolling region whose content has no control of its own: in the browser it takes the
 * focus itself, so the keyboard's arrows and Page Down can scroll it.
 */
export function scrollsByKeys(): ViewProps {
  if (Platform.OS !== 'web') return {};
  return { focusable: true } as ViewProps;
}
