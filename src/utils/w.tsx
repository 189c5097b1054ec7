import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { tr } from '../platform/i18n';
import { Icon } from './Icon';
import { Spinner } from './Spinner';
import { snacks } from '../platform/toast';

interface StateViewProps {
  icon: 'power-off' | 'emoticon-sad-outline' | 'home';
  message: string;
  onRefresh: () => void;
  /** The button's translation key. */
  action?: string;
}

function StateView({ icon, message, onRefresh, action = 'abc_refresh' }: StateViewProps) {
  const text = tr(message);
  return (
    <View style={styles.centre} accessibilityRole="alert">
      <Icon name={icon} size={40} color="#9E9E9E" />
      <Text variant="bodyLarge" style={styles.message}>
        {text}
      </Text>
      <Button
        mode="text"
        onPress={onRefresh}
        accessibilityLabel={tr(action)}
        contentStyle={styles.button}
      >
        {tr(action)}
      </Button>
    </View>
  );
}

/** The shared state views of every data screen. */
export const W = {
  buildNoConnectionView(onRefresh: () => void, message: string): React.ReactElement {
    return <StateView icon="power-off" message={message} onRefresh={onRefresh} />;
  },

  /** A centred progress indicator, for every state that has nothing to show yet. */
  buildLoadingView(): React.ReactElement {
    return (
      <View style={styles.centre}>
        <Spinner />
      </View>
    );
  },

  buildNoResultsView(onRefresh: () => void, message: string): React.ReactElement {
    return <StateView icon="emoticon-sad-outline" message={message} onRefresh={onRefresh} />;
  },

  /** An address the app does not know, with the way home. */
  buildNotFoundView(onHome: () => void): React.ReactElement {
    return <StateView icon="emoticon-sad-outline" message="abc_error_not_found" onRefresh={onHome} action="abc_go_home" />;
  },

  /** Red snack bar with the message as it stands (already translated). */
  buildErrorSnackbar(message: string): void {
    snacks.post(message, 'error');
  },

  /** Plain snack bar, shown next to an error view. */
  showSnackbar(message: string): void {
    snacks.post(message, 'plain');
  },
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  message: { textAlign: 'center' },
  button: { minHeight: 48, minWidth: 120 },
});
