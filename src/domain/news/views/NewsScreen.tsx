/*
 * Fetches the news once when the page mounts and shows them in a vertical list. The list starts
 * empty and is filled by a single state update when the whole answer has arrived.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { News } from '../models/news';
import { NewsDataProvider } from '../services/newsDataProvider';
import { NewsCard } from './NewsCard';

/**
 * The index keeps keys unique even if two items carry the same id.
 */
const newsKey = (item: News, index: number) => `${item.id}-${index}`;
const renderCard = ({ item }: { item: News }) => <NewsCard news={item} large />;

/** All news in large cards; a failed fetch leaves the page empty, without a message. */
export function NewsScreen() {
  const [news, setNews] = useState<readonly News[]>([]);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the page has closed no longer sets
    // state.
    let open = true;
    new NewsDataProvider()
      .fetchAllNews()
      .then((list) => open && setNews(list))
      .catch((error: unknown) => console.warn('news failed to load', error));
    return () => {
      open = false;
    };
  }, []);
  return (
    <FlatList<News>
      data={news}
      keyExtractor={newsKey}
      renderItem={renderCard}
      initialNumToRender={3}
      windowSize={5}
      contentContainerStyle={styles.list}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 6, paddingTop: 4 },
  footer: { height: 24 },
});
