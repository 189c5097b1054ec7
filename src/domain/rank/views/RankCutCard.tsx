/*
 * Draws one card of the season overview: a title, a button to the full standings and the leading
 * rows, or a "coming soon" text when the list is empty. `rankTitle` is shared with the full
 * standings screen, so both name a level and gender alike.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import type { RootStackParamList } from '../../../app/navigation';
import { Icon } from '../../../utils/Icon';
import { PERSON_BLUE, PERSON_DEEP_ORANGE } from '../../athlete/views/AthletePicture';
import type { Rank } from '../models/rank';
import { RankRowView } from './RankRowView';

interface RankCutCardProps {
  cup: string;
  season: number;
  gender: string;
  /**
   * Rows are drawn in the order given. The card is memoized, so passing the same array again along
   * with equal props does not redraw it.
   */
  ranks: readonly Rank[];
  seasonLabel: string;
}

/** The title of a level and gender, e.g. "Men's World Cup". */
export function rankTitle(cup: string, gender: string): string {
  // Both codes become part of a translation key: 'wc' and 'm' look up `abc_full_s_m` and
  // `abc_cup_code_full_wc`. A new level or gender needs its own texts.
  return `${tr(`abc_full_s_${gender}`)} ${tr(`abc_cup_code_full_${cup}`)}`;
}

/** The leaders of one level and gender, with the way into the full standings. */
export const RankCutCard = memo(function RankCutCard({ cup, season, gender, ranks }: RankCutCardProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const title = rankTitle(cup, gender);
  // The button passes no `type`, so a newly opened standings screen starts on its first tab. Row
  // keys include the index, which keeps them distinct even if two rows share an id.
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.header}>
        <Icon name="trophy" size={24} color={gender === 'w' ? PERSON_DEEP_ORANGE : PERSON_BLUE} />
        <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Button
          mode="text"
          contentStyle={styles.more}
          onPress={() => navigation.navigate('RankTabs', { cup, season, gender })}
          accessibilityLabel={`${tr('abc_button_more')}: ${title}`}
        >
          {tr('abc_button_more')}
        </Button>
      </View>
      {ranks.length === 0 ? (
        <Text style={styles.empty}>{tr('abc_coming_soon')}</Text>
      ) : (
        ranks.map((rank, index) => <RankRowView key={`${rank.id}-${index}`} rank={rank} nats={false} />)
      )}
    </Card>
  );
});

/**
 * The title's `flex: 1` takes the free width and pushes the button to the right edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 6, paddingBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingTop: 4 },
  title: { flex: 1, marginHorizontal: 12 },
  more: { minHeight: 48, minWidth: 48 },
  empty: { paddingHorizontal: 16, paddingVertical: 16 },
});
