import { createChannel } from '../platform/channel';
import type { ShownNotification } from './types';

/** Foreground messages drawn inside the app where the platform shows none. */
export const pushNotices = createChannel<ShownNotification>();

interface PermissionApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

const browserApi = (): PermissionApi | undefined =>
  (globalThis as { Notification?: PermissionApi }).Notification;

/** Whether the browser may still be asked to show system notifications (never on phones). */
export function canAskSystemNotifications(api = browserApi()): boolean {
  return api?.permission === 'default';
}

/** Browsers grant the permission only in answer to a tap, so only a control calls this. */
export async function askSystemNotifications(api = browserApi()): Promise<void> {
  await api?.requestPermission().catch(() => undefined);
}
