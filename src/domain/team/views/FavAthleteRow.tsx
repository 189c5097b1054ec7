import React from 'react';

import type { Afav } from '../../athlete/db/afav';
import { PersonRow } from './PersonRow';

interface FavAthleteRowProps {
  afav: Afav;
  onOpen: (afav: Afav) => void;
}

/** A favourite athlete as the heart stored them: picture and name. */
export const FavAthleteRow = React.memo(function FavAthleteRow({ afav, onOpen }: FavAthleteRowProps) {
  return (
    <PersonRow
      athleteId={afav.id}
      hasImage={afav.isImg}
      gender={afav.gndr}
      title={afav.name}
      label={afav.name}
      onPress={() => onOpen(afav)}
    />
  );
});
