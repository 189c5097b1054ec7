import React, { useEffect, useRef } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { containFocus } from './focusTrap';
import { makePageInert } from './inertPage';

interface DialogBoxProps {
  /** The dialog's name for screen readers, usually its title. */
  label: string;
  /** Closes the dialog on Escape, as a tap outside it does. */
  onDismiss?: () => void;
  /** What the kit's dialog gives its first child; handed on to the first child here. */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * The content of one of the kit's dialogs as a named modal dialog in the browser: the kit
 * draws its dialogs without one. While it is open the page under it is inert, the focus
 * moves to its first control, Tab keeps it inside, and it goes back where it was on close.
 */
export function DialogBox({ label, onDismiss, style, children }: DialogBoxProps) {
  const box = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const before = document.activeElement;
    const undo = makePageInert();
    const node = box.current as unknown as HTMLElement | null;
    const release = node ? containFocus(node, () => dismiss.current?.()) : () => undefined;
    // The dialog fades in over a frame or two before it can take the focus.
    const timer = setTimeout(() => {
      node?.querySelector<HTMLElement>('button, [role="button"], [tabindex="0"]')?.focus();
    }, 50);
    return () => {
      clearTimeout(timer);
      release();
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
