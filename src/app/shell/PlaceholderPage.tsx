/*
 * Draws an app bar with the caller's title above one translated line.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { tr } from '../../platform/i18n';
import { AppBar } from './AppBar';

/** A page whose content is not part of this build yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <AppBar title={title} />
      <View style={styles.body}>
        <Text variant="bodyLarge">{tr('abc_coming_soon')}</Text>
      </View>
    </View>
  );
}

/**
 * Both `flex: 1` are needed: the page fills its parent, and the body takes the height the bar
 * leaves, so the text is centred there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
