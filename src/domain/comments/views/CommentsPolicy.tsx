import React from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../../app/navigation';

export function CommentsPolicy(_props: ScreenProps<'CommentsPolicy'>) {
  return <View />;
}
