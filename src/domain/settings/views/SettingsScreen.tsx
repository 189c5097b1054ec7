import React from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../../app/navigation';

export function SettingsScreen(_props: ScreenProps<'Settings'>) {
  return <View />;
}
