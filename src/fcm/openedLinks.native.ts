import notifee, { EventType } from '@notifee/react-native';
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';

import { dataOf, linkOfMessage, tappedPushLinks } from './pushLinks';

function linkOfShown(data: unknown): string | undefined {
  const link = dataOf(data)?.link;
  return link && linkOfMessage({ data: { race_id: link.replace(/^race\//, '') } }) === link
    ? link
    : undefined;
}

/**
 * The address of the notification that started the app: one the system tray showed for a
 * message in the background, or one the app showed itself while it was open.
 */
export async function launchPushLink(): Promise<string | undefined> {
  try {
    const fromTray = await getInitialNotification(getMessaging(getApp()));
    const link = fromTray ? linkOfMessage({ data: dataOf(fromTray.data) }) : undefined;
    if (link) return link;
    return linkOfShown((await notifee.getInitialNotification())?.notification.data);
  } catch (error) {
    console.warn('reading the notification that opened the app failed', error);
    return undefined;
  }
}

/** Addresses of the notifications tapped while the app runs, in the tray or in the app. */
export function listenPushLinks(listener: (link: string) => void): () => void {
  const stops = [
    tappedPushLinks.listen(listener),
    onNotificationOpenedApp(getMessaging(getApp()), (message) => {
      const link = linkOfMessage({ data: dataOf(message.data) });
      if (link) listener(link);
    }),
    notifee.onForegroundEvent(({ type, detail }) => {
      const link = type === EventType.PRESS ? linkOfShown(detail.notification?.data) : undefined;
      if (link) listener(link);
    }),
  ];
  return () => stops.forEach((stop) => stop());
}
