import React from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import type { Refresh } from './useRefresh';

export interface RefreshableListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> {
  refresh: Refresh;
}

/** A list refreshed by pulling, with the platform's own control. */
export function RefreshableList<T>({ refresh, ...list }: RefreshableListProps<T>) {
  return (
    <FlatList<T>
      {...list}
      refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.run} />}
    />
  );
}
