import { FCM3 } from './fcm3';
import { nativePlatform } from './nativeMessaging';

/**
 * Firebase delivers background messages to a handler registered before the app's root
 * component, in a context that shares nothing with the running app.
 */
export function registerBackgroundHandler(): void {
  const platform = nativePlatform();
  FCM3.install(platform);
  platform.messaging.setBackgroundMessageHandler((message) => FCM3.messageHandler(message));
}
