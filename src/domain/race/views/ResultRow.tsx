import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { assetSource, flagSource } from '../../../app/assetRegistry';
import { nationName } from '../../../platform/i18n';
import { F } from '../../../utils/f';
import { useScaledStyles } from '../../../utils/textScale';
import type { ResRow } from '../models/resRow';
import { rowLabel } from '../../../platform/rowLabel';

const TARGET_ICON = 'assets/icons/ic_blue_target.png';
const ROW_MARGIN = 8;
const ROW_MIN_HEIGHT = 48;
/** A row's height at the usual text size (larger text makes it taller). */
export const RESULT_ROW_HEIGHT = ROW_MIN_HEIGHT + 2 * ROW_MARGIN;
/** How long a row that moved stays marked. */
export const MOVE_MARK_MS = 3000;
/** Up green, down red, each light enough on the dark theme's tint. */
const ARROWS = {
  light: { up: '#2E7D32', down: '#C62828' },
  dark: { up: '#81C784', down: '#EF9A9A' },
} as const;

interface ResultRowProps {
  row: ResRow;
  discipline: string;
  onPress: (row: ResRow) => void;
  /** Up (-1) or down (1) the list in the last update; none for a row that stayed. */
  moved?: -1 | 1;
  /** The update that moved it, so a second move marks it again. */
  moveOf?: object;
}

// The pictures are drawn once per row: an update that changes a row's times leaves them be.
const TargetIcon = React.memo(function TargetIcon() {
  return <Image source={assetSource(TARGET_ICON)} style={styles.target} contentFit="contain" accessibilityLabel="" />;
});

const Flag = React.memo(function Flag({ asset, name }: { asset: string; name: string }) {
  return <Image source={flagSource(asset)} style={styles.flag} contentFit="contain" accessibilityLabel={name} />;
});

/** A row that moved is marked for a moment, then looks like any other. */
function useMark(moved: -1 | 1 | undefined, moveOf: object | undefined): -1 | 1 | undefined {
  const [shown, setShown] = useState<-1 | 1 | undefined>(moved);
  useEffect(() => {
    setShown(moved);
    if (moved === undefined) return;
    const timer = setTimeout(() => setShown(undefined), MOVE_MARK_MS);
    return () => clearTimeout(timer);
  }, [moved, moveOf]);
  return shown;
}

/**
 * Rank, name and shooting, nation (first member of a team only) and times of one athlete.
 * Drawn again only when its own row changes: a long list redraws nothing on a rebuild.
 */
export const ResultRow = React.memo(function ResultRow({
  row,
  discipline,
  onPress,
  moved,
  moveOf,
}: ResultRowProps) {
  const sized = useScaledStyles(styles);
  const mark = useMark(moved, moveOf);
  const { colors, dark } = useTheme();
  const arrows = ARROWS[dark ? 'dark' : 'light'];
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
      {...rowLabel(label)}
      style={[styles.row, mark !== undefined && { backgroundColor: colors.secondaryContainer }]}
    >
      <View style={styles.content}>
        <Text style={[F.bold, sized.rank]}>{rank}</Text>
        {mark !== undefined ? (
          <Text
            style={[sized.arrow, { color: mark < 0 ? arrows.up : arrows.down }]}
            testID={mark < 0 ? 'moved-up' : 'moved-down'}
          >
            {mark < 0 ? '▲' : '▼'}
          </Text>
        ) : null}
        <View style={sized.name}>
          <Text style={F.bold}>{row.anme}</Text>
          <View style={styles.line}>
            <TargetIcon />
            <Text>{row.sh ?? ''}</Text>
          </View>
        </View>
        {row.isTeamHead ? (
          <View style={styles.line}>
            <Text style={styles.nation}>{row.anat}</Text>
            <Flag asset={row.nat2asset} name={nationName(row.anat)} />
          </View>
        ) : null}
        <View style={sized.times}>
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
  row: { margin: ROW_MARGIN, minHeight: ROW_MIN_HEIGHT, justifyContent: 'center', borderRadius: 4 },
  arrow: { position: 'absolute', left: 2, fontSize: 12 },
  // With large text the times move to a line of their own rather than squeeze the name.
  content: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  rank: { minWidth: 40, textAlign: 'center' },
  name: { flex: 1, minWidth: 96 },
  line: { flexDirection: 'row', alignItems: 'center' },
  target: { width: 15, height: 15, marginRight: 4 },
  nation: { marginLeft: 5, marginRight: 10 },
  flag: { width: 20, height: 20 },
  // Wrapped onto a line of its own, the column keeps to the right.
  times: { minWidth: 80, marginLeft: 'auto', alignItems: 'flex-end' },
  right: { textAlign: 'right' },
});
