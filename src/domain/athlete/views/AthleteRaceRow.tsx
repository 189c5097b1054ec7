import { Image } from 'expo-image';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { nationName } from '../../../platform/i18n';
import { flagSource } from '../../../app/assetRegistry';
import { codeText } from '../../../app/codeText';
import { F } from '../../../utils/f';
import { useScaledStyles } from '../../../utils/textScale';
import { CirclePainter } from './CirclePainter';
import { medalOrCircle, placeText, seasonText, type RaceRowItem } from './raceRows';

function PlaceMarkView({ rank }: { rank: number }) {
  const sized = useScaledStyles(styles);
  const mark = medalOrCircle(rank);
  return (
    <View style={styles.mark}>
      {'medal' in mark ? <Text style={sized.medal}>{mark.medal}</Text> : <CirclePainter color={mark.dot} />}
    </View>
  );
}

/** One race of the career, under the heading of its venue and season when it opens one. */
export const AthleteRaceRow = memo(function AthleteRaceRow({ item }: { item: RaceRowItem }) {
  const sized = useScaledStyles(styles);
  const { race, heading } = item;
  const discipline = codeText('discipline', race.comp);
  const place = placeText(race.rank);
  return (
    <View>
      {heading ? (
        <View style={styles.heading} accessibilityRole="header">
          <Text style={styles.season}>{seasonText(race.season)}</Text>
          <Text style={[F.bold, sized.venue]}>{`${race.city}, ${race.nat} `}</Text>
          <Image source={flagSource(F.nat2asset(race.nat))} style={styles.flag} contentFit="contain" accessibilityLabel={nationName(race.nat)} />
        </View>
      ) : null}
      <View style={styles.line} accessible accessibilityLabel={`${discipline}, ${place}`}>
        <Text style={[F.bold, styles.discipline]}>{discipline}</Text>
        <Text style={[F.bold, styles.place]}>{place}</Text>
        <PlaceMarkView rank={race.rank} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 16, paddingBottom: 4 },
  season: { marginRight: 12 },
  venue: { fontSize: 17 },
  flag: { width: 20, height: 20 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingLeft: 32, paddingRight: 12 },
  discipline: { flex: 1 },
  place: { marginRight: 8 },
  mark: { width: 24, alignItems: 'center', justifyContent: 'center' },
  medal: { fontSize: 16 },
});
