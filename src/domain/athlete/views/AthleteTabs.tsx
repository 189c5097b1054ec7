import React, { useCallback, useMemo } from 'react';
import { Animated, StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import { Spinner } from '../../../utils/Spinner';
import type { Instanode } from '../../instagram/models/instanode';
import { InstaCardView } from '../../instagram/views/InstaCardView';
import type { Athlete } from '../models/athlete';
import { HEADER_OPEN } from './AthleteAppBar';
import { AthleteRaceRow } from './AthleteRaceRow';
import { infoEntries, raceRows, type RaceRowItem } from './raceRows';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

interface TabProps {
  athlete: Athlete | undefined;
  onScroll: ScrollHandler;
}

type InfoItem = { readonly kind: 'card'; readonly athlete: Athlete } | { readonly kind: 'post'; readonly node: Instanode };

const InfoCard = React.memo(function InfoCard({ athlete }: { athlete: Athlete }) {
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        {infoEntries(athlete).map((entry) => (
          <View key={entry.label} style={styles.entry} accessible>
            <Text variant="titleLarge">{entry.value}</Text>
            <Text variant="bodyMedium" style={styles.label}>
              {tr(entry.label)}
            </Text>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
});

const renderInfo: ListRenderItem<InfoItem> = ({ item }) =>
  item.kind === 'card' ? <InfoCard athlete={item.athlete} /> : <InstaCardView node={item.node} />;

/** The info card, then the athlete's Instagram posts; a progress indicator until the profile is there. */
export function AthleteInfoTab({ athlete, onScroll }: TabProps) {
  const items = useMemo<InfoItem[]>(
    () =>
      athlete
        ? [{ kind: 'card', athlete }, ...(athlete.instaNodes ?? []).map((node) => ({ kind: 'post' as const, node }))]
        : [],
    [athlete],
  );
  return (
    <Animated.FlatList
      data={items}
      keyExtractor={(item, i) => (item.kind === 'card' ? 'card' : `${i}:${item.node.id}`)}
      renderItem={renderInfo}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.content}
      ListHeaderComponent={athlete ? null : <Spinner style={styles.progress} />}
    />
  );
}

const renderRace: ListRenderItem<RaceRowItem> = ({ item }) => <AthleteRaceRow item={item} />;

/** Every race of the career grouped under season and venue; empty until the profile is there. */
export function AthleteRacesTab({ athlete, onScroll }: TabProps) {
  const rows = useMemo(() => raceRows(athlete?.athleteRaces ?? []), [athlete]);
  const keyOf = useCallback((item: RaceRowItem) => item.key, []);
  return (
    <Animated.FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRace}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.content}
      initialNumToRender={20}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: HEADER_OPEN, paddingBottom: 24, minHeight: '100%' },
  progress: { marginTop: 32 },
  card: { borderRadius: 10, marginHorizontal: 8, marginVertical: 6 },
  entry: { paddingVertical: 6 },
  label: { opacity: 0.7 },
});
