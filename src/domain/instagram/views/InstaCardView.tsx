import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { F } from '../../../utils/f';
import { openExternal } from '../../news/views/openLink';
import { PreviewImage } from '../../news/views/PreviewImage';
import { instaMediaUrl, instaPostUrl } from '../models/instaUrls';
import type { Instanode } from '../models/instanode';
import { rowLabel, rowPicture } from '../../../platform/rowLabel';

const AVATAR = 40;

/**
 * One Instagram post: its picture, the athlete and the text; a tap opens the post. A node
 * without a short code names no post: it shows the grey picture and opens nothing.
 */
export function InstaCardView({ node }: { node: Instanode }) {
  const postUrl = instaPostUrl(node);
  const handle = `@${node.iid}`;
  return (
    <Card style={styles.card} mode="elevated">
      <Pressable
        onPress={postUrl === undefined ? undefined : () => openExternal(postUrl)}
        disabled={postUrl === undefined}
        accessibilityRole={postUrl === undefined ? undefined : 'link'}
        {...rowLabel(`${node.anme}, ${handle}${node.txt ? `, ${node.txt}` : ''}`)}
        style={styles.clip}
      >
        <PreviewImage uri={instaMediaUrl(node)} height={300} label={rowPicture(`${node.anme}, ${handle}`)} />
        <View style={styles.row}>
          <View style={styles.avatar}>
            <Image
              source={{ uri: F.urlInstaProfile(node.aid) }}
              style={styles.avatarImage}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessibilityLabel=""
            />
          </View>
          <View style={styles.names}>
            <Text variant="titleMedium" numberOfLines={1}>
              {node.anme}
            </Text>
            <Text variant="bodyMedium" numberOfLines={1} style={styles.handle}>
              {handle}
            </Text>
          </View>
        </View>
        <Text style={styles.text}>{node.txt ?? ''}</Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, marginHorizontal: 8, marginVertical: 6 },
  clip: { borderRadius: 10, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  names: { flex: 1, marginLeft: 16 },
  handle: { opacity: 0.75 },
  text: { marginLeft: 18, marginRight: 18, marginBottom: 18 },
});
