import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../../app/navigation';

/** A relay team's breakdown of one race; for now the tapped member's name only. */
export function MoreRlScreen({ route, navigation }: ScreenProps<'MoreRl'>) {
  const { row } = route.params;
  useLayoutEffect(() => {
    navigation.setOptions({ title: row.anme });
  }, [navigation, row.anme]);
  return (
    <View style={styles.page}>
      <Text variant="titleLarge">{row.anme}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
