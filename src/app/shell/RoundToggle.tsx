import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { spacePresses, toggleState } from '../../platform/webKeys';
import { Icon, type IconName } from '../../utils/Icon';

const RED = '#F44336';
const WHITE = '#FFFFFF';

interface RoundToggleProps {
  icon: IconName;
  label: string;
  on: boolean;
  size: number;
  /** A switch (a mode of the list) or a toggle button (one filter of several). */
  kind: 'switch' | 'toggle';
  /** Where it floats. */
  style: StyleProp<ViewStyle>;
  onPress: () => void;
}

/**
 * A round floating on/off button over a list: red icon on the surface when off, white on
 * red when on. Drawn by hand: the kit's FAB hands state props to its outer box as well,
 * which has no role, so a browser's screen reader would hear a state on nothing.
 */
export function RoundToggle({ icon, label, on, size, kind, style, onPress }: RoundToggleProps) {
  const { colors } = useTheme();
  const round = { width: size, height: size, borderRadius: size / 2 };
  const state =
    kind === 'switch'
      ? {
          accessibilityRole: 'switch' as const,
          accessibilityState: { checked: on },
          'aria-checked': on,
          ...spacePresses(onPress),
        }
      : toggleState(on);
  return (
    <View style={[styles.shadow, round, { backgroundColor: on ? RED : colors.elevation.level3 }, style]}>
      <TouchableRipple
        borderless
        style={[styles.touch, round]}
        onPress={onPress}
        accessibilityLabel={label}
        {...state}
      >
        <Icon name={icon} size={24} color={on ? WHITE : RED} />
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    position: 'absolute',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  touch: { alignItems: 'center', justifyContent: 'center' },
});
