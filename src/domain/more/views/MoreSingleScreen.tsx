import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../../app/navigation';

/** An athlete's breakdown of one race; for now the athlete's name only. */
export function MoreSingleScreen({ route, navigation }: ScreenProps<'MoreSingle'>) {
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
