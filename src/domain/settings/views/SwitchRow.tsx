import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { spacePresses } from '../../../platform/webKeys';

interface SwitchRowProps {
  label: string;
  value: boolean;
  onToggle: (next: boolean) => void;
}

/**
 * A switch on the leading side of its label. The whole row is the one control, so it is
 * one stop for screen readers and the keyboard and a target of full width; the switch is
 * drawn, because the platform's own would be a second, unlabelled stop in the browser.
 */
export const SwitchRow = memo(function SwitchRow({ label, value, onToggle }: SwitchRowProps) {
  const { colors } = useTheme();
  const toggle = () => onToggle(!value);
  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      style={styles.row}
      {...spacePresses(toggle)}
    >
      <View
        style={[
          styles.track,
          value
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
        ]}
      >
        <View
          style={[
            styles.thumb,
            value ? [styles.thumbOn, { backgroundColor: colors.onPrimary }] : { backgroundColor: colors.outline },
          ]}
        />
      </View>
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center', paddingHorizontal: 4 },
  thumb: { width: 16, height: 16, borderRadius: 8 },
  thumbOn: { width: 24, height: 24, borderRadius: 12, alignSelf: 'flex-end' },
  label: { flex: 1, marginLeft: 16 },
});
