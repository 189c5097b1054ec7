import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { containFocus } from '../../platform/focusTrap';
import { makePageInert } from '../../platform/inertPage';
import { arrowKeys } from '../../platform/webKeys';

/** Draws a menu entry's leading icon. */
export type MenuIcon = (props: { size: number; color: string }) => React.ReactNode;

export interface MenuListItem {
  readonly key: number | string;
  readonly label: string;
  readonly selected?: boolean;
  readonly icon?: MenuIcon;
}

interface MenuListProps {
  items: readonly MenuListItem[];
  open: boolean;
  anchor: React.ReactNode;
  onDismiss: () => void;
  onPick: (index: number) => void;
}

/**
 * An opened drop-down menu. Loaded as its own file by every menu of the app: a module that
 * two screens' files share would otherwise move into the first load.
 */
export default function MenuList({ items, open, anchor, onDismiss, onPick }: MenuListProps) {
  const menu = useRef<View>(null);
  const chosen = Math.max(0, items.findIndex((item) => item.selected === true));
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    // An opened menu takes the focus on its chosen entry, where the arrow keys go on from,
    // and keeps it until it closes; then the kit hands it back to the anchor. The menu
    // appears a frame after it opens.
    const undo = makePageInert();
    let release: () => void = () => undefined;
    const timer = setTimeout(() => {
      const node = menu.current as unknown as HTMLElement | null;
      if (!node) return;
      release = containFocus(node, () => dismiss.current());
      node.querySelectorAll<HTMLElement>('[role="menuitem"]')[chosen]?.focus();
    }, 50);
    return () => {
      clearTimeout(timer);
      release();
      undo();
    };
  }, [open, chosen]);
  return (
    <Menu visible={open} onDismiss={onDismiss} anchorPosition="bottom" anchor={anchor}>
      <View ref={menu} role="menu" {...arrowKeys('menuitem', { vertical: true })}>
        {items.map((item, index) => (
          <Menu.Item
            key={item.key}
            title={item.label}
            leadingIcon={item.icon}
            style={styles.item}
            accessibilityLabel={item.label}
            accessibilityState={item.selected === undefined ? undefined : { selected: item.selected }}
            onPress={() => onPick(index)}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48 },
});
