import React from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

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
  return (
    <Menu visible={open} onDismiss={onDismiss} anchorPosition="bottom" anchor={anchor}>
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
    </Menu>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48 },
});
