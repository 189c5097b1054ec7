/*
 * Draws two round toggles, a heart and a star, on top of whatever their parent shows. They hold no
 * state: the lit flags come in as props, and a press hands the wanted pair to onChange, so a
 * button changes its look only once the parent passes new flags back.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, useTheme } from 'react-native-paper';

import { tr } from '../../../platform/i18n';

const RED = '#F44336';
const WHITE = '#FFFFFF';

interface FavButtonProps {
  icon: 'heart' | 'star';
  label: string;
  on: boolean;
  right: number;
  onPress: () => void;
}

/**
 * A lit button is white on red, an unlit one red on the theme's raised surface; the selected state
 * tells screen readers the same.
 */
function FavButton({ icon, label, on, right, onPress }: FavButtonProps) {
  const { colors } = useTheme();
  return (
    <FAB
      icon={icon}
      size="small"
      customSize={48}
      color={on ? WHITE : RED}
      style={[styles.fab, { right, backgroundColor: on ? RED : colors.elevation.level1 }]}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
    />
  );
}

interface FavouritesButtonsProps {
  favAthletes: boolean;
  favTeams: boolean;
  onChange: (favAthletes: boolean, favTeams: boolean) => void;
}

/** The heart (favourite athletes) and the star (favourite nations) over the results. */
export function FavouritesButtons({ favAthletes, favTeams, onChange }: FavouritesButtonsProps) {
  // The layer fills its parent, and box-none lets touches beside the buttons reach the content
  // beneath.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <FavButton
        icon="star"
        label={tr('abc_team_favorite_teams')}
        on={favTeams}
        right={80}
        onPress={() => onChange(favAthletes, !favTeams)}
      />
      <FavButton
        icon="heart"
        label={tr('abc_team_athletes')}
        on={favAthletes}
        right={10}
        onPress={() => onChange(!favAthletes, favTeams)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', bottom: 16, borderRadius: 24 },
});
