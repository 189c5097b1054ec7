import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import React, { useImperativeHandle, useRef } from 'react';

import type { LongListProps } from './LongList';

/**
 * Legend List: it keeps a small pool of row containers in document order and moves them as
 * the list scrolls, so a long scroll mounts no new rows. React Native's render window props
 * do not apply.
 */
export default function LegendRows<T>({
  data,
  renderItem,
  keyExtractor,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  estimatedItemSize,
  ref,
}: LongListProps<T>) {
  const inner = useRef<LegendListRef>(null);
  useImperativeHandle(ref, () => ({ getScrollableNode: () => inner.current?.getScrollableNode() }), []);
  return (
    <LegendList<T>
      ref={inner}
      data={data}
      renderItem={renderItem}
      // a new row function (new marks on the rows, say) redraws the rows on screen
      extraData={renderItem}
      keyExtractor={keyExtractor ?? undefined}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={ListFooterComponent}
      ListEmptyComponent={ListEmptyComponent}
      estimatedItemSize={estimatedItemSize}
      recycleItems
    />
  );
}
