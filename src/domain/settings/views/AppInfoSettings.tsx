/*
 * Shows the app's version and code from the config as one line in a settings card.
 */
import React from 'react';
import { Text } from 'react-native-paper';

import { APP_CODE, APP_VERSION } from '../../../config';
import { SectionCard } from './SectionCard';

export function AppInfoSettings() {
  return (
    <SectionCard>
      <Text variant="bodyLarge">{`Version: ${APP_VERSION}, Code: ${APP_CODE}`}</Text>
    </SectionCard>
  );
}
