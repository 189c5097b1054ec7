/*
 * Draws one news item as a card with two separate touch areas. The large one covers picture, text
 * and source and opens the article's address; the small one lies over the top left corner and
 * shares the item. The same card serves the full news page and the narrower home strip, which
 * differ in picture height and in the style passed in.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import { Icon } from '../../../utils/Icon';
import { useScaledStyles } from '../../../utils/textScale';
import type { News } from '../models/news';
import { openExternal } from './openLink';
import { PreviewImage } from './PreviewImage';
import { shareNews } from './shareNews';
import { rowLabel, rowPicture } from '../../../platform/rowLabel';

const INDIGO_60 = 'rgba(63, 81, 181, 0.6)';

interface NewsCardProps {
  news: News;
  /**
   * True gives a picture 230 high, false one of `SMALL_PICTURE_HEIGHT`.
   */
  large: boolean;
  /**
   * Applied after the card's own style, so it wins where both set a value; the home strip sets its
   * card width this way.
   */
  style?: StyleProp<ViewStyle>;
}

/** One news item: preview, text and source; a tap opens the article, the chip shares it. */
/** The picture's height on a small card, as on the home page's strip. */
export const SMALL_PICTURE_HEIGHT = 120;

/**
 * The two pressables are siblings, not nested, so a tap on the chip shares without also opening
 * the article. The chip comes second, which draws it over the picture.
 */
export function NewsCard({ news, large, style }: NewsCardProps) {
  // Only the chip's text style is taken from this scaled copy; the rest of the card uses `styles`
  // directly.
  const sized = useScaledStyles(styles);
  return (
    <Card style={[styles.card, style]} mode="elevated">
      <Pressable
        onPress={() => openExternal(news.orig)}
        accessibilityRole="link"
        {...rowLabel(`${news.text}, ${news.source}`)}
        style={styles.fill}
      >
        <PreviewImage uri={news.preview} height={large ? 230 : SMALL_PICTURE_HEIGHT} label={rowPicture(news.text)} />
        <View style={styles.texts}>
          <Text variant="titleSmall" numberOfLines={3} ellipsizeMode="tail">
            {news.text}
          </Text>
          <Text variant="bodySmall" style={styles.source} numberOfLines={1}>
            {news.source}
          </Text>
        </View>
      </Pressable>
      <Pressable
        onPress={() => void shareNews(news)}
        accessibilityRole="button"
        accessibilityLabel={`${tr('abc_share')}: ${news.text}`}
        style={styles.chipTarget}
      >
        <View style={styles.chip}>
          <Icon name="share-variant" size={14} color="#FFFFFF" />
          <Text style={sized.chipText}>{`  ${tr('abc_share')}`}</Text>
        </View>
      </Pressable>
    </Card>
  );
}

/**
 * The card's margin of 6 on both sides is the 12 that `NewsView` adds to the card width in
 * `getItemLayout`; change them together, or the strip computes wrong offsets.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, margin: 6 },
  fill: { borderRadius: 10, overflow: 'hidden' },
  texts: { paddingHorizontal: 16, paddingVertical: 10 },
  source: { marginTop: 4, opacity: 0.75 },
  // The chip is small to look at; its target is the full 48 square.
  chipTarget: { position: 'absolute', top: 0, left: 0, minHeight: 48, minWidth: 48, padding: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: INDIGO_60,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipText: { color: '#FFFFFF', fontSize: 12 },
});
