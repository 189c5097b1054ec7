/*
 * Draws a standings row in one of two forms: an athlete row that opens the athlete's page, or a
 * nation row that shows flag, name and score and cannot be pressed. `RankRowView` picks the form
 * from `nats`, which the caller sets; the record itself is not asked. Each form gives screen
 * readers one label for the whole row.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { flagSource } from '../../../app/assetRegistry';
import { nationName, tr } from '../../../platform/i18n';
import type { RootStackParamList } from '../../../app/navigation';
import { F } from '../../../utils/f';
import { useScaledStyles } from '../../../utils/textScale';
import { AthletePicture } from '../../athlete/views/AthletePicture';
import type { Rank } from '../models/rank';
import { athleteArgs } from './openAthlete';
import { rowLabel, rowPicture } from '../../../platform/rowLabel';

interface RankRowViewProps {
  rank: Rank;
  /** A nation row (nations and relay standings) instead of an athlete row. */
  nats: boolean;
}

/**
 * The label repeats rank, name, nation and score in one sentence, so the row is read as a single
 * button.
 */
function AthleteRow({ rank }: { rank: Rank }) {
  const sized = useScaledStyles(styles);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Just the word for points: the score is passed as the count and written separately in the
  // label.
  const points = tr('abc_rank_points', { count: rank.score });
  return (
    <TouchableRipple
      onPress={() => navigation.navigate('Athlete', athleteArgs(rank))}
      accessibilityRole="button"
      {...rowLabel(`${rank.rank}, ${rank.lname} ${rank.fname}, ${rank.nat}, ${rank.score} ${points}`)}
      style={styles.row}
    >
      <View style={styles.content}>
        <Text style={[F.bold, sized.rank]}>{rank.rank}</Text>
        <AthletePicture athleteId={rank.aid} hasImage={rank.hasImage} gender={rank.gndr} size={40} name={rowPicture(rank.name)} />
        <View style={sized.names}>
          <Text style={F.bold} numberOfLines={1}>
            {rank.lname}
          </Text>
          <Text numberOfLines={1}>{rank.fname}</Text>
        </View>
        <Text style={styles.nat}>{rank.nat}</Text>
        <Image source={flagSource(rank.nat2asset)} style={styles.flag} contentFit="contain" accessibilityLabel={nationName(rank.nat)} />
        <Text style={[F.bold, sized.score]}>{rank.score}</Text>
      </View>
    </TouchableRipple>
  );
}

function NationRow({ rank }: { rank: Rank }) {
  const sized = useScaledStyles(styles);
  // With `aid` 'GER' and `nat` 'ITA', a relay row ('RL') gives 'ITA' and a nations row gives
  // 'GER'. The flag below is built from this code because the record's own `nat2asset` reads `nat`
  // in both cases.
  const code = rank.nationCode;
  const name = nationName(code);
  return (
    <View
      style={[styles.row, styles.content]}
      accessible
      accessibilityLabel={`${name}, ${rank.score} ${tr('abc_rank_points', { count: rank.score })}`}
    >
      <Image source={flagSource(F.nat2asset(code))} style={styles.bigFlag} contentFit="contain" accessibilityLabel={name} />
      <Text variant="titleMedium" style={sized.names} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[F.bold, sized.score]}>{rank.score}</Text>
    </View>
  );
}

/** One standings row; drawn again only when its record or kind changes. */
export const RankRowView = memo(function RankRowView({ rank, nats }: RankRowViewProps) {
  // The comparison is by reference, so a refreshed list with new `Rank` objects redraws its rows
  // even when the values are equal.
  return nats ? <NationRow rank={rank} /> : <AthleteRow rank={rank} />;
});

/**
 * Unscaled, an athlete row needs at least 36 for the rank, 40 for the picture, 96 + 24 for the
 * names, 6 + 20 for the flag and 56 for the score: 278 plus the nation text. Below that width
 * `flexWrap` breaks the line. The automatic left margin of `score` keeps the points at the right
 * edge, also on a second line.
 */
const styles = StyleSheet.create({
  row: { minHeight: 56, paddingHorizontal: 12, paddingVertical: 6, justifyContent: 'center' },
  // With large text the nation and points move to a line of their own rather than hide the name.
  content: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  rank: { minWidth: 36, textAlign: 'center' },
  names: { flex: 1, minWidth: 96, marginHorizontal: 12 },
  nat: { marginRight: 6 },
  flag: { width: 20, height: 20 },
  bigFlag: { width: 40, height: 40 },
  score: { minWidth: 56, marginLeft: 'auto', textAlign: 'right' },
});
