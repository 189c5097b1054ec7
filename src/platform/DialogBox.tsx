import React, { useEffect, useRef } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { makePageInert } from './inertPage';

interface DialogBoxProps {
  /** The dialog's name for screen readers, usually its title. */
  label: string;
  /** What the kit's dialog gives its first child; handed on to the first child here. */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * The content of one of the kit's dialogs as a named modal dialog in the browser: the kit
 * draws its dialogs without one. While it is open the page under it is inert, the focus
 * moves to its first control and back where it was when it closes.
 */
export function DialogBox({ label, style, children }: DialogBoxProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const before = document.activeElement;
    const undo = makePageInert();
    // The dialog fades in over a frame or two before it can take the focus.
    const timer = setTimeout(() => {
      const node = box.current as unknown as HTMLElement | null;
      node?.querySelector<HTMLElement>('button, [role="button"], [tabindex="0"]')?.focus();
    }, 50);
    return () => {
      clearTimeout(timer);
      undo();
      if (before instanceof HTMLElement && document.contains(before)) before.focus();
    };
  }, []);
  let first = true;
  const shown = React.Children.map(children, (child) => {
    if (!first || !React.isValidElement<{ style?: StyleProp<ViewStyle> }>(child)) return child;
    first = false;
    return style === undefined ? child : React.cloneElement(child, { style: [style, child.props.style] });
  });
  return (
    <View ref={box} role="dialog" aria-modal aria-label={label}>
      {shown}
    </View>
  );
}
