import React, { useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon, type IconName } from '../../../utils/Icon';
import { useScaledStyles } from '../../../utils/textScale';
import { useAppTheme } from '../../../app/themeController';
import { spacePresses } from '../../../platform/webKeys';

export const PURPLE_ACCENT = '#E040FB';
const NEAR_BLACK = '#212121';
const WHITE = '#FFFFFF';

export interface AnimatedLikeButtonProps {
  /** What the owner holds; the button shows it again whenever it changes. */
  active: boolean;
  count: number;
  /** Changes whenever the owner's state has changed, so the button shows it again. */
  revision: number;
  icon: IconName;
  activeIcon: IconName;
  label: string;
  /** Given the look before the tap; answers the look the button takes. */
  onTap: (active: boolean) => boolean;
}

interface Look {
  active: boolean;
  count: number;
}

/** The pop of a like icon when it turns on or off. */
export function usePop(): { scale: Animated.Value; pop: (on: boolean) => void } {
  const scale = useRef(new Animated.Value(1)).current;
  const pop = (on: boolean) => {
    scale.setValue(on ? 0.6 : 1.2);
    Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: Platform.OS !== 'web' }).start();
  };
  return { scale, pop };
}

interface LikeToggleProps {
  active: boolean;
  count: number;
  icon: IconName;
  activeIcon: IconName;
  label: string;
  scale: Animated.Value;
  onPress: () => void;
}

/** The look of every like control: its icon, and its count, in purple while on. */
export function LikeToggle({ active, count, icon, activeIcon, label, scale, onPress }: LikeToggleProps) {
  const sized = useScaledStyles(styles);
  const theme = useAppTheme();
  const colour = active ? PURPLE_ACCENT : theme.id === 'dark' ? WHITE : NEAR_BLACK;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel={`${label}, ${count}`}
      aria-checked={active}
      {...spacePresses(onPress)}
      style={styles.button}
    >
      <Animated.View style={[styles.icon, { transform: [{ scale }] }]}>
        <Icon name={active ? activeIcon : icon} color={colour} size={15} />
      </Animated.View>
      <Text style={[sized.count, { color: colour }]}>{String(count)}</Text>
    </Pressable>
  );
}

/**
 * A toggle with its count that switches its look at once on a tap, with a short pop of the
 * icon, and shows its owner's state again whenever that changes.
 */
export function AnimatedLikeButton({
  active,
  count,
  revision,
  icon,
  activeIcon,
  label,
  onTap,
}: AnimatedLikeButtonProps) {
  const { scale, pop } = usePop();
  const [source, setSource] = useState({ active, count, revision });
  const [look, setLook] = useState<Look>({ active, count });
  if (source.active !== active || source.count !== count || source.revision !== revision) {
    setSource({ active, count, revision });
    setLook({ active, count });
  }

  const press = () => {
    const next = onTap(look.active);
    if (next === look.active) return;
    setLook({ active: next, count: Math.max(0, look.count + (next ? 1 : -1)) });
    pop(next);
  };

  return (
    <LikeToggle
      active={look.active}
      count={look.count}
      icon={icon}
      activeIcon={activeIcon}
      label={label}
      scale={scale}
      onPress={press}
    />
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 48, minWidth: 48, paddingHorizontal: 10 },
  icon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  count: { marginLeft: 6, fontSize: 14 },
});
