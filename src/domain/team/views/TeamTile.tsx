import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { flagSource } from '../../../app/assetRegistry';
import { tr } from '../../../platform/i18n';
import type { Team } from '../db/team';
import { rowLabel, rowPicture } from '../../../platform/rowLabel';

interface TeamTileProps {
  team: Team;
  width: number;
  height: number;
  onOpen: (team: Team) => void;
}

/** A nation in a grid: flag, code and name. */
export const TeamTile = React.memo(function TeamTile({ team, width, height, onOpen }: TeamTileProps) {
  const code = team.id.toUpperCase();
  const name = tr(`nat_${code}`);
  return (
    <TouchableRipple
      onPress={() => onOpen(team)}
      accessibilityRole="button"
      {...rowLabel(`${code}, ${name}`)}
      // Grows past its share of the screen only when large system text needs the room.
      style={[styles.tile, { width, minHeight: height }]}
    >
      <View style={styles.content}>
        <Image source={flagSource(team.nat2asset)} style={styles.flag} contentFit="contain" accessibilityLabel={rowPicture(name)} />
        <View style={styles.texts}>
          <Text variant="titleMedium" numberOfLines={1}>
            {code}
          </Text>
          <Text variant="bodySmall" numberOfLines={1}>
            {name}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
});

const PADDING = 12;
const FLAG_WIDTH = 40;
const GAP = 12;
/** What a tile's width holds besides the code and the name, at every text size. */
export const TILE_FIXED_WIDTH = 2 * PADDING + FLAG_WIDTH + GAP;

const styles = StyleSheet.create({
  tile: { justifyContent: 'center', paddingHorizontal: PADDING },
  content: { flexDirection: 'row', alignItems: 'center', gap: GAP },
  flag: { width: FLAG_WIDTH, height: 30 },
  texts: { flex: 1 },
});
