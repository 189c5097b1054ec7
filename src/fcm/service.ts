import { FCM3 } from './fcm3';
import type { PushPlatform, PushService } from './types';

/** The app's push service on a platform: start-up through FCM3, topics straight to the platform. */
export function fcmPushService(platform: PushPlatform): PushService {
  FCM3.install(platform);
  return {
    initServerAndFCM: () => FCM3.initServerAndFCM(),
    subscribeToTopic: (topic) => platform.messaging.subscribeToTopic(topic),
    unsubscribeFromTopic: (topic) => platform.messaging.unsubscribeFromTopic(topic),
  };
}
