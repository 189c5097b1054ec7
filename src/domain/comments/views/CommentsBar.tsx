/*
 * Puts the like buttons, the share card and the comments card side by side for one race. Sharing
 * is left to the caller through `onShare`, while the likes and comments parts get the race's data
 * and handle their own taps.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import { Icon } from '../../../utils/Icon';
import type { Race } from '../../race/models/race';
import type { RaceLike } from '../../race/models/raceLike';
import { BarCard } from './BarCard';
import { CommentsButton } from './CommentsButton';
import { LikesButtons } from './LikesButtons';

interface CommentsBarProps {
  race: Race;
  /**
   * May be undefined when a race has no counts; the buttons then show 0 and 0.
   */
  likes: RaceLike | undefined;
  onShare: () => void;
}

/** The race's reactions in one row that scrolls sideways when it does not fit: likes, share, comments. */
export function CommentsBar({ race, likes, onShare }: CommentsBarProps) {
  const { colors } = useTheme();
  // Used plain as the spoken label and with two leading spaces as the visible text, which sets it
  // off from the icon.
  const share = tr('abc_share');
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bar}>
      <LikesButtons raceId={race.id} likes={likes} />
      <BarCard label={share} onPress={onShare} icon={<Icon name="share-variant" size={14} color={colors.onSurface} />}>
        {`  ${share}`}
      </BarCard>
      <CommentsButton race={race} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 8, paddingVertical: 6, gap: 8, alignItems: 'center' },
});
