import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { tr } from '../../../app/i18n';
import type { Race } from '../models/race';
import type { RaceLike } from '../models/raceLike';

interface CommentsBarSlotProps {
  race: Race;
  likes: RaceLike | undefined;
  onShare: () => void;
}

/**
 * The reaction bar between the header card and the rows. The race and its like counts
 * are handed in for the likes and comments controls; for now it offers sharing only.
 */
export function CommentsBarSlot({ onShare }: CommentsBarSlotProps) {
  const share = tr('abc_share');
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bar}>
      <Button
        mode="contained-tonal"
        icon="share-variant"
        onPress={onShare}
        accessibilityLabel={share}
        style={styles.control}
        contentStyle={styles.controlContent}
      >
        {share}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 8, paddingVertical: 4, gap: 8 },
  control: { borderRadius: 20 },
  controlContent: { minHeight: 48 },
});
