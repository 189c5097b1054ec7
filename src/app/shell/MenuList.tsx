import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { containFocus } from '../../platform/focusTrap';
import { makePageInert } from '../../platform/inertPage';
import { arrowKeys, choiceState, MENU_ENTRIES } from '../../platform/webKeys';

/** Draws a menu entry's leading icon. */
export type MenuIcon = (props: { size: number; color: string }) => React.ReactNode;

export interface MenuListItem {
  readonly key: number | string;
  readonly label: string;
  /** Set on the entries of a menu that picks one of several: whether this one is picked. */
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
      node.querySelectorAll<HTMLElement>(MENU_ENTRIES)[chosen]?.focus();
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
          <MenuEntry key={item.key} item={item} onPress={() => onPick(index)} />
        ))}
      </View>
    </Menu>
  );
}

/**
 * One entry, drawn as the kit's menu item is. The kit's item always says plain "menu item"
 * and its state never reaches the browser, so a picked season could not be announced; and it
 * has a fixed height, where large text needs the entry to grow.
 */
function MenuEntry({ item, onPress }: { item: MenuListItem; onPress: () => void }) {
  const { colors } = useTheme();
  const role =
    item.selected === undefined ? { accessibilityRole: 'menuitem' as const } : choiceState(item.selected);
  return (
    <TouchableRipple style={styles.entry} onPress={onPress} accessibilityLabel={item.label} {...role}>
      <View style={styles.row}>
        {item.icon ? (
          <View style={styles.icon} pointerEvents="box-none">
            {item.icon({ size: ICON, color: colors.onSurfaceVariant })}
          </View>
        ) : null}
        <View
          style={[styles.content, item.icon ? styles.afterIcon : styles.noIcon]}
          pointerEvents="none"
        >
          <Text variant="bodyLarge" selectable={false} numberOfLines={1} style={{ color: colors.onSurface }}>
            {item.label}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

const ICON = 24;
/** The kit's menu measures. */
const MIN_WIDTH = 112;
const MAX_WIDTH = 280;
const PADDING = 12;

const styles = StyleSheet.create({
  entry: {
    minWidth: MIN_WIDTH,
    maxWidth: MAX_WIDTH,
    minHeight: 48,
    paddingHorizontal: PADDING,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row' },
  icon: { width: ICON },
  content: { justifyContent: 'center', minWidth: MIN_WIDTH - PADDING },
  afterIcon: { marginLeft: 12, maxWidth: MAX_WIDTH - (ICON + 24) },
  noIcon: { marginLeft: 4, maxWidth: MAX_WIDTH - 12 },
});
