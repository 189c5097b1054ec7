/*
 * Feeds a server-sent event stream and the browser's notifications into the shared push service,
 * so topic calls reach the hub directly while start-up goes through FCM3.
 */
import { config } from '../config';
import { BrowserNotifier } from './browserNotifier';
import { HubMessaging, type PageVisibility } from './hubMessaging';
import type { PushService } from './types';
import { fcmPushService } from './service';

/** The web build: the reference server's topic hub and the browser's notifications. */
export function createPushService(): PushService {
  // Read off globalThis, so a missing document gives undefined instead of a ReferenceError.
  const page = (globalThis as { document?: PageVisibility }).document;
  const messaging = new HubMessaging({
    baseUrl: config.apiBaseUrl,
    openStream: (url, on) => {
      const source = new EventSource(url);
      source.onopen = () => on.open();
      source.onmessage = (event) => on.message(event.data);
      source.onerror = () => on.error();
      return source;
    },
    page,
  });
  return fcmPushService({ messaging, notifier: new BrowserNotifier() });
}
