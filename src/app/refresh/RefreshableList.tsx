import React from 'react';
import { RefreshControl } from 'react-native';

import { LongList, type LongListProps } from '../list/LongList';
import type { Refresh } from './useRefresh';

export interface RefreshableListProps<T> extends Omit<LongListProps<T>, 'refreshControl' | 'ref'> {
  refresh: Refresh;
}

/** A list refreshed by pulling, with the platform's own control. */
export function RefreshableList<T>({ refresh, ...list }: RefreshableListProps<T>) {
  return (
    <LongList<T>
      {...list}
      refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.run} />}
    />
  );
}
