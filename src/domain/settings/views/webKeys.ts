import { Platform, type ViewProps } from 'react-native';

/** The part of a browser keyboard event the controls read. */
export interface KeyPress {
  readonly key: string;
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
