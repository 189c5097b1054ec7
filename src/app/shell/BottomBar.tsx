import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { arrowKeys, tabStop } from '../../platform/webKeys';
import { useAppTheme } from '../themeController';
import { Icon, type IconName } from '../../utils/Icon';
import { useScaledStyles } from '../../utils/textScale';
import { leastItemWidths } from './barWidths';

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
  const [barWidth, setBarWidth] = useState(0);
  const [wholeWidths, setWholeWidths] = useState<Readonly<Record<string, number>>>({});
  const background = theme.paper.colors.primary;
  const onBar = theme.paper.colors.onPrimary;
  // No item shrinks below its whole label while the labels fit; where they cannot, the short
  // ones stay whole and the long ones end with an ellipsis. Until every label is measured,
  // the items shrink alike.
  const whole = items.map((item) => wholeWidths[item.key]);
  const least = whole.every((width) => width !== undefined) ? leastItemWidths(whole, barWidth) : [];
  return (
    <View
      role="tablist"
      {...arrowKeys('tab', { select: true })}
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
      style={[styles.bar, { backgroundColor: background, paddingBottom: insets.bottom }]}
    >
      {items.map((item, i) => {
        const selected = i === index;
        const words = item.label.split(/\s+/);
        const labelStyle = [sized.label, { color: onBar }, selected && styles.selectedLabel];
        return (
          <Pressable
            key={item.key}
            role="tab"
            aria-label={item.label}
            aria-selected={selected}
            onPress={() => onSelect(i)}
            {...tabStop(selected)}
            style={[styles.item, { minWidth: least[i] ?? 0 }]}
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
            {/* Large text wraps between words only; a word wider than its item ends with an
                ellipsis instead of breaking inside itself. */}
            <View style={styles.words}>
              {words.map((word, w) => (
                <Text key={w} numberOfLines={1} style={labelStyle}>
                  {word}
                </Text>
              ))}
            </View>
            {/* The label on one line at its whole width, unseen: what the item needs to show it uncut. */}
            <View
              style={styles.measure}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              pointerEvents="none"
              onLayout={(e) => {
                // The browser reports whole pixels, which may round a label's width down.
                const width = Math.ceil(e.nativeEvent.layout.width) + 1;
                setWholeWidths((known) => (known[item.key] === width ? known : { ...known, [item.key]: width }));
              }}
            >
              {words.map((word, w) => (
                <Text key={w} numberOfLines={1} style={[labelStyle, styles.whole]}>
                  {word}
                </Text>
              ))}
            </View>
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
  words: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 2,
  },
  // Shrinks below its word's width, so that the word is cut rather than spilling over; the
  // margins keep neighbouring labels apart when items are at their narrowest.
  label: { flexShrink: 1, minWidth: 0, marginHorizontal: 2, fontSize: 12, textAlign: 'center' },
  measure: { position: 'absolute', left: 0, top: 0, flexDirection: 'row', opacity: 0 },
  whole: { flexShrink: 0 },
  selectedLabel: { fontWeight: '700' },
});
