import React from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/**
 * A Material Design Icons path drawn as decoration. The settings keep their icons out of
 * the shell's set, so their paths load with this page and not with the first screen.
 */
export function PathIcon({ path, color, size }: { path: string; color: string; size: number }) {
  return (
    <View
      style={{ width: size, height: size }}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={path} fill={color} />
      </Svg>
    </View>
  );
}
