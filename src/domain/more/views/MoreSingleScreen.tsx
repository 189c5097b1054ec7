import type { ScreenProps } from '../../../app/navigation';
import { lazyScreen } from '../../../app/shell/lazyScreen';

/** The detail page of one athlete in a race that is not a relay. */
export const MoreSingleScreen = lazyScreen<ScreenProps<'MoreSingle'>>(() =>
  import('./detailPages').then((m) => m.MoreSingleScreen),
);
