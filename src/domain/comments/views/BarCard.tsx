/*
 * Lays out the icon and text of a reaction bar card in a row and passes presses to the caller,
 * keeping no state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

interface BarCardProps {
  label: string;
  onPress: () => void;
  icon: React.ReactNode;
  /**
   * Rendered inside a Text, so it must be strings or nested Text, such as the bold count of the
   * comments card.
   */
  children: React.ReactNode;
}

/** A fully rounded card of the reaction bar: an icon and a text, tappable as a whole. */
export function BarCard({ label, onPress, icon, children }: BarCardProps) {
  return (
    <Card style={styles.card} mode="elevated">
      <TouchableRipple
        onPress={onPress}
        borderless
        style={styles.touch}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View style={styles.content}>
          {icon}
          <Text variant="bodyMedium">{children}</Text>
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * The radius is on both card and touch area, so the press ripple follows the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  touch: { borderRadius: 20, minHeight: 48, justifyContent: 'center', paddingHorizontal: 14 },
  content: { flexDirection: 'row', alignItems: 'center' },
});
