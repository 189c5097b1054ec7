import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useColumnWidth } from '../../../app/shell/column';
import type { News } from '../models/news';
import { NewsCard } from './NewsCard';

const CARD_SHARE = 0.6;

/** The home page strip: small cards side by side, each 60 % of the content column wide. */
export function NewsView({ news }: { news: readonly News[] }) {
  const width = useColumnWidth();
  const cardWidth = Math.round(width * CARD_SHARE);
  return (
    <FlatList<News>
      horizontal
      data={news}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={({ item }) => <NewsCard news={item} large={false} style={{ width: cardWidth }} />}
      // Only the cards near the screen are drawn, so their pictures load as the strip scrolls.
      initialNumToRender={3}
      windowSize={3}
      getItemLayout={(_data, index) => ({ length: cardWidth + 12, offset: (cardWidth + 12) * index, index })}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    />
  );
}

/** Named for the strip's role on the home page. */
export const NewsScrollCards = NewsView;

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 4 },
});
