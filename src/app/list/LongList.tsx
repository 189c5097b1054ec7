import React, { useImperativeHandle, useRef } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

/** What a list's owner may ask of it. */
export interface LongListHandle {
  /** The scrolling element (on the web, the DOM node). */
  getScrollableNode(): unknown;
}

export interface LongListProps<T> extends Pick<
  FlatListProps<T>,
  | 'keyExtractor'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
  | 'keyboardShouldPersistTaps'
  | 'refreshControl'
> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => React.ReactElement | null;
  /** A row's usual height: where a recycling list lays rows out ahead of measuring them. */
  estimatedItemSize?: number;
  ref?: React.Ref<LongListHandle>;
}

/** React Native's own list, tuned per screen by the render window props. */
export function LongList<T>({ estimatedItemSize: _estimate, ref, ...list }: LongListProps<T>) {
  const inner = useRef<FlatList<T>>(null);
  useImperativeHandle(ref, () => ({ getScrollableNode: () => inner.current?.getScrollableNode() }), []);
  return <FlatList<T> ref={inner} {...list} />;
}
