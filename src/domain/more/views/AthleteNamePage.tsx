import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../../app/navigation';

/** The tapped athlete's name as title and body, until the race breakdown is drawn. */
export function AthleteNamePage({ route, navigation }: ScreenProps<'MoreSingle' | 'MoreRl'>) {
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
