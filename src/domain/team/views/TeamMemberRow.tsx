import React from 'react';
import { View } from 'react-native';

import { tr } from '../../../platform/i18n';
import { Icon } from '../../../utils/Icon';
import type { Athlete } from '../../athlete/models/athlete';
import { PersonRow } from './PersonRow';
import { hasInstagram } from './profileArgs';

const INSTAGRAM_PINK = '#E1306C';

interface TeamMemberRowProps {
  athlete: Athlete;
  onOpen: (athlete: Athlete) => void;
}

/** One athlete of a nation's season: picture, name, level and whether they post on Instagram. */
export const TeamMemberRow = React.memo(function TeamMemberRow({ athlete, onOpen }: TeamMemberRowProps) {
  const name = `${athlete.lname} ${athlete.fname}`;
  // Without a level there is nothing to name; a key would show as itself.
  const level = athlete.cup ? tr(`abc_cup_code_full_${athlete.cup}`) : '';
  const instagram = hasInstagram(athlete);
  return (
    <PersonRow
      athleteId={athlete.id}
      hasImage={athlete.stHasImage ?? 0}
      gender={athlete.gndr}
      title={name}
      subtitle={level}
      label={[name, level, instagram ? tr('abc_instagram') : ''].filter((part) => part !== '').join(', ')}
      trailing={
        instagram ? (
          <View testID="instagram-mark">
            <Icon name="instagram" size={24} color={INSTAGRAM_PINK} />
          </View>
        ) : null
      }
      onPress={() => onOpen(athlete)}
    />
  );
});
