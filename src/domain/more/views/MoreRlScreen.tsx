import type { ScreenProps } from '../../../app/navigation';
import { lazyScreen } from '../../../app/shell/lazyScreen';

/** The detail page of one nation's relay team. */
export const MoreRlScreen = lazyScreen<ScreenProps<'MoreRl'>>(() => import('./detailPages').then((m) => m.MoreRlScreen));
