import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { List } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import type { AthleteScreenArgs } from '../../../app/navigation';
import { useScaledText } from '../../../utils/textScale';
import type { Athlete } from '../../athlete/models/athlete';
import type { MoreResultEvent, MoreResultRow } from '../models/more';
import { AthleteButton, EventHeader, EventRow, EventStart } from './eventRows';
import type { ChartData } from './points';
import { getDefaultLineChart } from './chart';

/** One entry of a detail's list, top to bottom. */
export type DetailItem =
  | { readonly kind: 'title' }
  | { readonly kind: 'chart'; readonly points: readonly ChartData[] }
  | { readonly kind: 'header' }
  | { readonly kind: 'start'; readonly start: MoreResultRow; readonly discipline: string }
  | { readonly kind: 'point'; readonly point: MoreResultEvent }
  | { readonly kind: 'athlete'; readonly athlete: Athlete }
  | { readonly kind: 'space' };

function keyOf(item: DetailItem, index: number): string {
  switch (item.kind) {
    case 'point':
      return `point-${item.point.id}-${index}`;
    case 'athlete':
      return `athlete-${item.athlete.id}-${index}`;
    default:
      return `${item.kind}-${index}`;
  }
}

/** The scrolling body of both detail pages. */
export function DetailList({ items, onOpen }: { items: readonly DetailItem[]; onOpen: (args: AthleteScreenArgs) => void }) {
  const titleStyle = useScaledText(TITLE);
  const renderItem: ListRenderItem<DetailItem> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'title':
          return <List.Item title={tr('abc_race_ranking')} titleNumberOfLines={2} titleStyle={titleStyle} />;
        case 'chart':
          return getDefaultLineChart(item.points);
        case 'header':
          return <EventHeader />;
        case 'start':
          return <EventStart start={item.start} discipline={item.discipline} />;
        case 'point':
          return <EventRow point={item.point} />;
        case 'athlete':
          return <AthleteButton athlete={item.athlete} onOpen={onOpen} />;
        case 'space':
          return <View style={styles.space} />;
      }
    },
    [onOpen, titleStyle],
  );
  return <FlatList data={items} keyExtractor={keyOf} renderItem={renderItem} initialNumToRender={24} />;
}

const styles = StyleSheet.create({
  space: { height: 40 },
});

/** The size Paper's list item gives its title. */
const TITLE = { fontSize: 16 };
