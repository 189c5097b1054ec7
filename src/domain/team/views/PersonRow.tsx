/*
 * Draws a person's list row from plain values instead of a model, so rows built on different
 * athlete types can share it. The caller supplies the visible texts, the spoken label and the
 * press handler; the row holds no state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AthletePicture } from '../../athlete/views/AthletePicture';
import { rowLabel, rowPicture } from '../../../platform/rowLabel';

interface PersonRowProps {
  athleteId: string;
  hasImage: number;
  gender: string;
  title: string;
  subtitle?: string;
  /**
   * Placed after the texts, which take up the free width, so it ends up at the right edge.
   */
  trailing?: React.ReactNode;
  /** What a screen reader says for the whole row. */
  label: string;
  onPress: () => void;
}

/** An athlete as one tappable list row: picture, name, an optional second line and mark. */
export function PersonRow({ athleteId, hasImage, gender, title, subtitle, trailing, label, onPress }: PersonRowProps) {
  // An empty subtitle counts as none, so a caller may pass '' and the title then stands alone.
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" {...rowLabel(label)} style={styles.row}>
      <View style={styles.content}>
        <AthletePicture athleteId={athleteId} hasImage={hasImage} gender={gender} size={40} name={rowPicture(title)} />
        <View style={styles.texts}>
          <Text variant="titleMedium">{title}</Text>
          {subtitle ? <Text variant="bodyMedium">{subtitle}</Text> : null}
        </View>
        {trailing}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1 },
});
