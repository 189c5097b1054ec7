import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { arrowKeys, tabStop } from '../../platform/webKeys';
import { useAppTheme } from '../themeController';
import { Icon, type IconName } from '../../utils/Icon';
import { useScaledStyles } from '../../utils/textScale';

export interface BottomItem {
  readonly key: string;
  readonly label: string;
  readonly icon: IconName;
}

interface BottomBarProps {
  items: readonly BottomItem[];
  index: number;
  onSelect: (index: number) => void;
}

const BAR_HEIGHT = 60;
const RAISED = 44;
/** Wider than any label at the default size, so that every item starts equal there. */
const SPAN = 72;

/** The pager's tab bar, drawn at the bottom; the selected item sits raised above the bar's edge. */
export function BottomBar({ items, index, onSelect }: BottomBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const sized = useScaledStyles(styles);
  const background = theme.paper.colors.primary;
  const onBar = theme.paper.colors.onPrimary;
  return (
    <View
      role="tablist"
      {...arrowKeys('tab', { select: true })}
      style={[styles.bar, { backgroundColor: background, paddingBottom: insets.bottom }]}
    >
      {items.map((item, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={item.key}
            role="tab"
            aria-label={item.label}
            aria-selected={selected}
            onPress={() => onSelect(i)}
            {...tabStop(selected)}
            style={styles.item}
          >
            <View
              style={[
                styles.iconWrap,
                selected && [styles.raised, { backgroundColor: theme.paper.colors.surface, borderColor: background }],
              ]}
            >
              <Icon name={item.icon} size={selected ? 28 : 24} color={selected ? background : onBar} />
            </View>
            <View style={styles.span} />
            {/* Large text wraps onto a second line rather than losing letters. */}
            <Text style={[sized.label, { color: onBar }, selected && styles.selectedLabel]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', minHeight: BAR_HEIGHT, overflow: 'visible' },
  // Each item starts from its content, at least SPAN wide, and the bar shares out the rest:
  // equal shares at the default size, while large text takes room from the short labels.
  // Where even that cannot fit, items shrink alike and long words wrap inside them.
  item: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 6,
    minHeight: BAR_HEIGHT,
  },
  iconWrap: { width: 48, height: 32, alignItems: 'center', justifyContent: 'center' },
  raised: {
    width: RAISED + 8,
    height: RAISED + 8,
    borderRadius: (RAISED + 8) / 2,
    borderWidth: 3,
    marginTop: -26,
    marginBottom: 2,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  span: { width: SPAN, height: 0 },
  // No wider than its item, so that a word longer than that wraps instead of spilling over.
  label: { maxWidth: '100%', overflow: 'hidden', fontSize: 12, marginTop: 2, textAlign: 'center' },
  selectedLabel: { fontWeight: '700' },
});
