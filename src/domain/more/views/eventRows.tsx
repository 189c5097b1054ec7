import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import type { AthleteScreenArgs } from '../../../app/navigation';
import { F } from '../../../utils/f';
import type { Athlete } from '../../athlete/models/athlete';
import { athleteImageText } from '../../athlete/views/AthletePicture';
import type { MoreResultEvent, MoreResultRow } from '../models/more';
import { pointLabelKey, startText } from './points';
import { ShootingView } from './ShootingView';

/** The column titles over the start and point rows. */
export const EventHeader = React.memo(function EventHeader() {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{tr('abc_more_title_event')}</Text>
      <Text>{tr('abc_more_title_rank')}</Text>
      <Text style={styles.time}>{tr('abc_more_title_time')}</Text>
    </View>
  );
});

/** The start: bib and start time. */
export const EventStart = React.memo(function EventStart({
  start,
  discipline,
}: {
  start: MoreResultRow;
  discipline: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[F.bold, styles.label]}>{tr('abc_more_start')}</Text>
      <Text style={F.bold}>{String(start.bib)}</Text>
      <Text style={styles.time}>{startText(start, discipline)}</Text>
    </View>
  );
});

/**
 * One intermediate point; a range stage adds its targets below. A point the feed sends
 * without a rank or time leaves that cell empty rather than showing a made-up value.
 */
export const EventRow = React.memo(function EventRow({ point }: { point: MoreResultEvent }) {
  return (
    <View>
      <View style={styles.row}>
        <Text style={[F.bold, styles.label]}>{tr(pointLabelKey(point.pe))}</Text>
        <Text style={F.bold}>{point.rank === undefined ? '' : String(point.rank)}</Text>
        <Text style={styles.time}>{point.t2 ?? ''}</Text>
      </View>
      {point.s2 !== undefined ? (
        <View style={styles.shooting}>
          <ShootingView pattern={point.s2} time={point.s7} summary={point.s4} />
        </View>
      ) : null}
    </View>
  );
});

/** What the profile page is opened with for an athlete of a detail. */
export function profileArgs(athlete: Athlete, name: string, nat: string): AthleteScreenArgs {
  return {
    athleteId: athlete.id,
    name,
    nat,
    flagAsset: F.nat2asset(nat),
    gender: athlete.gndr,
    image: athleteImageText(athlete.id, athlete.stHasImage ?? 0, athlete.gndr),
  };
}

export function displayName(athlete: Athlete): string {
  return `${athlete.lname} ${athlete.fname}`;
}

/** A full-width button with the athlete's name that leads to the profile. */
export const AthleteButton = React.memo(function AthleteButton({
  athlete,
  onOpen,
}: {
  athlete: Athlete;
  onOpen: (args: AthleteScreenArgs) => void;
}) {
  const name = displayName(athlete);
  return (
    <Button
      mode="outlined"
      style={styles.button}
      contentStyle={styles.buttonContent}
      onPress={() => onOpen(profileArgs(athlete, name, athlete.nat))}
      accessibilityLabel={name}
    >
      {name}
    </Button>
  );
});

const styles = StyleSheet.create({
  shooting: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32, paddingHorizontal: 16 },
  label: { flex: 1 },
  // Grows past its width with large text rather than breaking a time.
  time: { minWidth: 100, textAlign: 'right' },
  button: { marginHorizontal: 8, marginVertical: 8 },
  buttonContent: { justifyContent: 'flex-start', minHeight: 48 },
});
