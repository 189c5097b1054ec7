import React from 'react';
import { RefreshControl } from 'react-native';

import { LongList, type LongListProps } from '../list/LongList';
import type { Refresh } from './useRefresh';

/** A list component that takes the list props (React Native's own list, or a recycling one). */
export type ListKind = <T>(props: LongListProps<T>) => React.ReactElement;

export interface RefreshableListProps<T> extends Omit<LongListProps<T>, 'refreshControl' | 'ref'> {
  refresh: Refresh;
  /** The list drawn inside; React Native's own unless the screen brings another. */
  list?: ListKind;
}

/** A list refreshed by pulling, with the platform's own control. */
export function RefreshableList<T>({ refresh, list: List = LongList, ...list }: RefreshableListProps<T>) {
  return (
    <List<T>
      {...list}
      refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.run} />}
    />
  );
}
