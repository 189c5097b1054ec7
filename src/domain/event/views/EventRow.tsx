import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { nationName } from '../../../platform/i18n';
import { flagSource } from '../../../app/assetRegistry';
import { F } from '../../../utils/f';
import { G } from '../../../utils/g';
import { useScaledStyles } from '../../../utils/textScale';
import type { Event } from '../models/event';
import { statusRingColor } from './statusRing';
import { rowLabel, rowPicture } from '../../../platform/rowLabel';

interface EventRowProps {
  event: Event;
  onPress: (event: Event) => void;
}

/** One calendar row: flag in its status ring, venue, kind and days; drawn again only for a new record. */
export const EventRow = React.memo(function EventRow({ event, onPress }: EventRowProps) {
  const sized = useScaledStyles(styles);
  const days = `${F.realTime(event.startDte, 'dd MMM', G.i.timezone)} - ${F.realTime(event.endDte, 'dd MMM', G.i.timezone)}`;
  return (
    <TouchableRipple
      onPress={() => onPress(event)}
      accessibilityRole="button"
      {...rowLabel(`${event.title}, ${event.subtitle}, ${days}`)}
      style={styles.row}
    >
      <View style={styles.content}>
        <View style={[styles.ring, { borderColor: statusRingColor(event.status) }]}>
          <View style={styles.flagBack}>
            <Image source={flagSource(event.nat2asset)} style={styles.flag} contentFit="contain" accessibilityLabel={rowPicture(nationName(event.nat))} />
          </View>
        </View>
        <View style={sized.texts}>
          <Text variant="titleMedium">{event.title}</Text>
          <Text variant="bodyMedium">{event.subtitle}</Text>
        </View>
        <Text variant="bodySmall" style={styles.days}>
          {days}
        </Text>
      </View>
    </TouchableRipple>
  );
});

const NAME_ROOM = 96;

const styles = StyleSheet.create({
  row: { minHeight: 72, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  // With large text the dates move under the venue rather than squeezing it letter by letter.
  content: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  ring: { borderWidth: 2, borderRadius: 24, padding: 0 },
  flagBack: { backgroundColor: '#FFFFFF', borderRadius: 21, padding: 3, overflow: 'hidden' },
  flag: { width: 40, height: 40 },
  texts: { flex: 1, minWidth: NAME_ROOM, marginHorizontal: 16 },
  days: { textAlign: 'right' },
});
