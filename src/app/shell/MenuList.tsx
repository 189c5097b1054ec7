import React from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

export interface SeasonMenuItem {
  readonly key: number;
  readonly label: string;
  readonly selected: boolean;
}

interface SeasonMenuListProps {
  items: readonly SeasonMenuItem[];
  open: boolean;
  anchor: React.ReactNode;
  onDismiss: () => void;
  onPick: (index: number) => void;
}

/** The opened list of a season drop-down. */
export default function SeasonMenuList({ items, open, anchor, onDismiss, onPick }: SeasonMenuListProps) {
  return (
    <Menu visible={open} onDismiss={onDismiss} anchorPosition="bottom" anchor={anchor}>
      {items.map((item, index) => (
        <Menu.Item
          key={item.key}
          title={item.label}
          style={styles.item}
          accessibilityLabel={item.label}
          accessibilityState={{ selected: item.selected }}
          onPress={() => onPick(index)}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48 },
});
