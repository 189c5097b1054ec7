import React from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

import { tr } from '../../platform/i18n';
import type { RefreshHost } from './useRefresh';

/**
 * The app-bar refresh of the list shown, for a browser's mouse and keyboard, which cannot
 * pull a list. Android and iOS pull with the platform's own control and show none.
 */
export function RefreshAction({ host, color }: { host: RefreshHost; color: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Appbar.Action
      icon="refresh"
      color={color}
      onPress={() => host.refreshShown()}
      accessibilityLabel={tr('abc_refresh')}
    />
  );
}
