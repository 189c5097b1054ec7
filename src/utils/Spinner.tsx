import React from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The progress indicator of every screen and picture. The platform's own: on the web it
 * turns by a CSS animation, where the kit's turns by a script on every frame, which kept
 * a slow phone's processor busy with the spinners of pictures far below the fold.
 */
export function Spinner({ style }: { style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  return <ActivityIndicator color={colors.primary} style={style} accessible accessibilityRole="progressbar" />;
}
