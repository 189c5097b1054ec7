import React from 'react';
import { StyleSheet, View } from 'react-native';

import { RoundToggle } from '../../../app/shell/RoundToggle';
import { tr } from '../../../platform/i18n';

/** The height of the band the buttons float in: their size and a margin above and below. */
export const ROUND_BUTTONS_BAND = 80;

interface FavouritesButtonsProps {
  favAthletes: boolean;
  favTeams: boolean;
  onChange: (favAthletes: boolean, favTeams: boolean) => void;
}

/** The heart (favourite athletes) and the star (favourite nations) over the results. */
export function FavouritesButtons({ favAthletes, favTeams, onChange }: FavouritesButtonsProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <RoundToggle
        kind="toggle"
        size={48}
        icon="star"
        label={tr('abc_team_favorite_teams')}
        on={favTeams}
        style={[styles.fab, { right: 80 }]}
        onPress={() => onChange(favAthletes, !favTeams)}
      />
      <RoundToggle
        kind="toggle"
        size={48}
        icon="heart"
        label={tr('abc_team_athletes')}
        on={favAthletes}
        style={[styles.fab, { right: 10 }]}
        onPress={() => onChange(!favAthletes, favTeams)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fab: { bottom: 16 },
});
