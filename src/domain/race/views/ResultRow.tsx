import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { assetSource, flagSource } from '../../../app/assetRegistry';
import { nationName } from '../../../platform/i18n';
import { F } from '../../../utils/f';
import type { ResRow } from '../models/resRow';

const TARGET_ICON = 'assets/icons/ic_blue_target.png';

interface ResultRowProps {
  row: ResRow;
  discipline: string;
  onPress: (row: ResRow) => void;
}

/**
 * Rank, name and shooting, nation (first member of a team only) and times of one athlete.
 * Drawn again only when its own row changes: a long list redraws nothing on a rebuild.
 */
export const ResultRow = React.memo(function ResultRow({ row, discipline, onPress }: ResultRowProps) {
  const time1 = row.getTime1(discipline);
  // A start list ranks every athlete 0: nobody has a place yet.
  const rank = row.rnk > 0 ? row.rankStr : '';
  const label = [rank, row.anme, row.isTeamHead ? row.anat : '', row.sh ?? '', time1, row.t2 ?? '']
    .filter((part) => part !== '')
    .join(', ');
  return (
    <TouchableRipple
      onPress={() => onPress(row)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
    >
      <View style={styles.content}>
        <Text style={[F.bold, styles.rank]}>{rank}</Text>
        <View style={styles.name}>
          <Text style={F.bold}>{row.anme}</Text>
          <View style={styles.line}>
            <Image source={assetSource(TARGET_ICON)} style={styles.target} contentFit="contain" accessibilityLabel="" />
            <Text>{row.sh ?? ''}</Text>
          </View>
        </View>
        {row.isTeamHead ? (
          <View style={styles.line}>
            <Text style={styles.nation}>{row.anat}</Text>
            <Image source={flagSource(row.nat2asset)} style={styles.flag} contentFit="contain" accessibilityLabel={nationName(row.anat)} />
          </View>
        ) : null}
        <View style={styles.times}>
          <Text style={[F.bold, styles.right]} numberOfLines={1} ellipsizeMode="tail">
            {time1}
          </Text>
          <Text style={styles.right}>{row.t2 ?? ''}</Text>
        </View>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: { margin: 8, minHeight: 48, justifyContent: 'center' },
  // With large text the times move to a line of their own rather than squeeze the name.
  content: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  rank: { minWidth: 40, textAlign: 'center' },
  name: { flex: 1, minWidth: 96 },
  line: { flexDirection: 'row', alignItems: 'center' },
  target: { width: 15, height: 15, marginRight: 4 },
  nation: { marginLeft: 5, marginRight: 10 },
  flag: { width: 20, height: 20 },
  times: { width: 80, alignItems: 'flex-end' },
  right: { textAlign: 'right' },
});
