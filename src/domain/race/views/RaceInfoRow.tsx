/*
 * Draws one race as a pressable row: the start in three parts, a status icon and a title cut to
 * one line. The same start strings feed the visible texts and the row's spoken label, so the two
 * cannot disagree. A press only calls onTap; what opens is up to the caller.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { assetSource } from '../../../app/assetRegistry';
import { tr } from '../../../platform/i18n';
import { F } from '../../../utils/f';
import { G } from '../../../utils/g';
import { useScaledStyles } from '../../../utils/textScale';
import type { Race } from '../models/race';
import { rowLabel } from '../../../platform/rowLabel';

interface RaceInfoRowProps {
  race: Race;
  onTap: () => void;
}

/** One race: weekday, time and day of the start, status icon and title. */
export function RaceInfoRow({ race, onTap }: RaceInfoRowProps) {
  const sized = useScaledStyles(styles);
  // One zone for all three parts keeps them in step when it carries the start over midnight:
  // Thursday 23:30 moved on by two hours has to read Friday 01:30 with Friday's date.
  const tz = G.i.timezone;
  const weekday = F.realTime(race.startDte, 'E', tz);
  const time = F.realTime(race.startDte, 'HH:mm', tz);
  const day = F.realTime(race.startDte, 'dd MMM', tz);
  return (
    <TouchableRipple
      onPress={onTap}
      accessibilityRole="button"
      // Read in the order shown: the start first, then the status and the title.
      {...rowLabel(`${weekday} ${time}, ${day}, ${tr(race.statusTxt)}, ${race.raceTitle}`)}
      style={styles.row}
    >
      <View style={styles.content}>
        <View style={styles.date}>
          <View style={styles.firstLine}>
            <Text style={F.bold}>{weekday}</Text>
            <Text style={[F.bold, styles.time]}>{time}</Text>
          </View>
          <Text>{day}</Text>
        </View>
        <Image source={assetSource(race.statusIconStr)} style={styles.icon} contentFit="contain" accessibilityLabel={tr(race.statusTxt)} />
        <Text style={sized.title} numberOfLines={1} ellipsizeMode="tail">
          {race.raceTitle}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The date's minimum width lines up icons and titles from row to row, and flex on the title gives
 * it the remaining width.
 */
const styles = StyleSheet.create({
  row: { minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  date: { minWidth: 80 },
  firstLine: { flexDirection: 'row' },
  time: { marginLeft: 5 },
  icon: { width: 30, height: 30 },
  title: { flex: 1, fontSize: 16, marginLeft: 20 },
});
