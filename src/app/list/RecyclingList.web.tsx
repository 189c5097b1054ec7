import React, { Suspense } from 'react';

import { W } from '../../utils/w';
import type { LongListProps } from './LongList';

// Its own file, asked for as soon as a screen with a long list loads (beside that screen's
// data), so the first screen's files do not carry it.
const legendRows = import('./LegendRows');
const LegendRows = React.lazy(() => legendRows);

/**
 * On the web the long lists recycle their rows (Legend List): measured smoother than the
 * built-in list at 4× CPU on the results and the comments.
 */
export function RecyclingList<T>(props: LongListProps<T>) {
  return (
    <Suspense fallback={W.buildLoadingView()}>
      <LegendRows {...(props as LongListProps<unknown>)} />
    </Suspense>
  );
}
