import React from 'react';

import type { ScreenProps } from '../../../app/navigation';
import { AthleteNamePage } from './AthleteNamePage';

/** A relay team's breakdown of one race; for now the tapped member's name only. */
export function MoreRlScreen(props: ScreenProps<'MoreRl'>) {
  return <AthleteNamePage {...props} />;
}
