import { nativePlatform } from './nativeMessaging';
import type { PushService } from './types';
import { fcmPushService } from './service';

/** Android and iOS: Firebase Cloud Messaging and notifee. */
export function createPushService(): PushService {
  return fcmPushService(nativePlatform());
}
