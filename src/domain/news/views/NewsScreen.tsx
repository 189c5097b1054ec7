import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LongList } from '../../../app/list/LongList';
import type { News } from '../models/news';
import { NewsDataProvider } from '../services/newsDataProvider';
import { NewsCard } from './NewsCard';

const newsKey = (item: News, index: number) => `${item.id}-${index}`;
const renderCard = ({ item }: { item: News }) => <NewsCard news={item} large style={styles.card} />;

/** All news in large cards; a failed fetch leaves the page empty, without a message. */
export function NewsScreen() {
  const [news, setNews] = useState<readonly News[]>([]);
  useEffect(() => {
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
    <LongList<News>
      data={news}
      keyExtractor={newsKey}
      renderItem={renderCard}
      initialNumToRender={3}
      windowSize={5}
      ListHeaderComponent={<View style={styles.header} />}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  // the cards' own margin and the page's edge
  card: { marginHorizontal: 12 },
  header: { height: 4 },
  footer: { height: 24 },
});
