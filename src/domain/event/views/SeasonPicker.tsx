import React from 'react';

import { tr } from '../../../platform/i18n';
import { SeasonMenu } from '../../../app/shell/SeasonMenu';
import { SEASONS, type Season } from './seasons';

interface SeasonPickerProps {
  selected: Season;
  onSelect: (season: Season) => void;
  /** Text colour on the app bar. */
  color: string;
}

const yearOf = (season: Season) => season.year;

/** The season drop-down of the calendar's app bar. */
export function SeasonPicker({ selected, onSelect, color }: SeasonPickerProps) {
  return (
    <SeasonMenu
      seasons={SEASONS}
      selected={selected}
      keyOf={yearOf}
      onSelect={onSelect}
      labelPrefix={tr('abc_screen_calendar')}
      color={color}
    />
  );
}
