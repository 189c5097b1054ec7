/*
 * Draws the like and dislike buttons of one race in a card. The model holds the reaction and the
 * counts; this component reads its state on each render and passes taps to it. React can't see
 * changes inside the model, so the model calls back through a reducer to have the card drawn
 * again.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import type { RaceLike } from '../../race/models/raceLike';
import { AnimatedLikeButton } from './AnimatedLikeButton';
import { LikesButtonsModel, type LikesDeps } from './likesButtonsModel';

interface LikesButtonsProps {
  raceId: string;
  likes: RaceLike | undefined;
  /** Tests hand in their own service and table. */
  deps?: LikesDeps;
}

/** Like and dislike of one race with their counts, remembering this device's reaction. */
export function LikesButtons({ raceId, likes, deps }: LikesButtonsProps) {
  const { colors } = useTheme();
  // Each call adds one, which forces a render and also gives both buttons a new revision, even
  // when their counts stay the same.
  const [revision, rebuild] = useReducer((n: number) => n + 1, 0);
  // Made once: the counts are the race data's plus the changes made since.
  const [model] = useState(() => new LikesButtonsModel(raceId, likes, rebuild, deps));

  useEffect(() => {
    // Reads the reaction stored on this device after the first render, so until then the card
    // shows the race's counts with neither button active.
    void model.loadFromDb();
  }, [model]);

  const { liked, disliked, likeCount, dislikeCount } = model.state;
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.row}>
        <AnimatedLikeButton
          active={liked}
          count={likeCount}
          revision={revision}
          icon="thumb-up-outline"
          activeIcon="thumb-up"
          label={tr('abc_like')}
          onTap={(active) => model.likeButton(active)}
        />
        <View style={[styles.divider, { backgroundColor: colors.outlineVariant }]} />
        <AnimatedLikeButton
          active={disliked}
          count={dislikeCount}
          revision={revision}
          icon="thumb-down-outline"
          activeIcon="thumb-down"
          label={tr('abc_dislike')}
          onTap={(active) => model.dislikeButton(active)}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch', marginVertical: 12 },
});
