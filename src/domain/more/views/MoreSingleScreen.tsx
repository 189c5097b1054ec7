import React from 'react';

import type { ScreenProps } from '../../../app/navigation';
import { AthleteNamePage } from './AthleteNamePage';

/** An athlete's breakdown of one race; for now the athlete's name only. */
export function MoreSingleScreen(props: ScreenProps<'MoreSingle'>) {
  return <AthleteNamePage {...props} />;
}
