/*
 * Draws an elevated card around its children, with an optional heading announced as a header. Only
 * an undefined heading is left out; an empty string would still produce the element. The heading's
 * margin comes after the scaled list style and therefore wins.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { F } from '../../../utils/f';
import { useScaledText } from '../../../utils/textScale';

/** One section of the settings column, under its heading when it has one. */
export function SectionCard({ heading, children }: { heading?: string; children: React.ReactNode }) {
  const listTitle = useScaledText(F.listTitle);
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content>
        {heading !== undefined && (
          <Text style={[listTitle, styles.heading]} accessibilityRole="header">
            {heading}
          </Text>
        )}
        {children}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginTop: 8 },
  heading: { marginBottom: 4 },
});
