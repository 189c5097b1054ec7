import { createChannel } from '../platform/channel';
import type { ShownNotification } from './types';

/** Foreground messages drawn inside the app where the platform shows none. */
export const pushNotices = createChannel<ShownNotification>();
