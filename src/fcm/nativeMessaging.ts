import notifee, { AndroidImportance, AndroidStyle } from '@notifee/react-native';
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage as Received,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { GROUP } from './fcm3';
import { dataOf } from './pushLinks';
import type { Messaging, Notifier, PushPlatform, RemoteMessage, ShownNotification } from './types';

/**
 * Firebase Cloud Messaging and notifee on Android and iOS. Needs the native projects with
 * the Firebase configuration files; nothing here runs in the web build or under jest.
 */

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;
}

/** The fields the app reads; Firebase leaves absent ones out or null. */
export function fromFirebase(message: Received): RemoteMessage {
  const n = message.notification;
  const data = dataOf(message.data);
  if (!n) return { messageId: message.messageId, ...(data ? { data } : {}) };
  const pick = (v: string | null | undefined) => v ?? undefined;
  return {
    messageId: message.messageId,
    notification: {
      title: pick(n.title),
      body: pick(n.body),
      titleLocKey: pick(n.titleLocKey),
      titleLocArgs: texts(n.titleLocArgs),
      bodyLocKey: pick(n.bodyLocKey),
      bodyLocArgs: texts(n.bodyLocArgs),
    },
    ...(data ? { data } : {}),
  };
}

export class FirebaseMessaging implements Messaging {
  readonly os = Platform.OS === 'ios' ? 'ios' : 'android';

  private get messaging() {
    return getMessaging();
  }

  /** The default app is set up by the native SDK from the bundled configuration files. */
  async initializeApp(): Promise<void> {
    getApp();
  }

  async requestPermission(): Promise<void> {
    // CarPlay is asked by default; the app wants alert, badge and sound only.
    await requestPermission(this.messaging, {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    setBackgroundMessageHandler(this.messaging, (message) => handler(fromFirebase(message)));
  }

  /**
   * The modular API has no call for it: iOS takes alert, badge and sound for foreground
   * messages from "messaging_ios_foreground_presentation_options" in firebase.json.
   */
  async setForegroundPresentation(): Promise<void> {}

  async getToken(): Promise<string | null> {
    const token = await getToken(this.messaging);
    return token === '' ? null : token;
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    return onMessage(this.messaging, (message) => listener(fromFirebase(message)));
  }

  subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(this.messaging, topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return unsubscribeFromTopic(this.messaging, topic);
  }
}

export class NotifeeNotifier implements Notifier {
  private channel: Promise<string> | null = null;

  /** Creating a channel that exists changes nothing, so once per process is enough. */
  private ensureChannel(): Promise<string> {
    this.channel ??= notifee.createChannel({
      id: GROUP,
      name: GROUP,
      description: GROUP,
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
      lights: false,
      badge: true,
    });
    this.channel.catch(() => {
      this.channel = null;
    });
    return this.channel;
  }

  async show({ id, title, body, link }: ShownNotification): Promise<void> {
    const channelId = await this.ensureChannel();
    await notifee.displayNotification({
      id,
      title,
      body,
      // a tap opens the race the message is about
      ...(link ? { data: { link } } : {}),
      android: {
        channelId,
        smallIcon: 'icon_trans',
        importance: AndroidImportance.HIGH,
        autoCancel: true,
        showTimestamp: true,
        // Without a press action notifee's notifications ignore taps; this one opens the app.
        pressAction: { id: 'default' },
        groupId: GROUP,
        groupSummary: false,
      },
    });
  }

  async showSummary(id: string): Promise<void> {
    const channelId = await this.ensureChannel();
    await notifee.displayNotification({
      id,
      title: GROUP,
      body: GROUP,
      android: {
        channelId,
        smallIcon: 'icon_trans',
        groupId: GROUP,
        groupSummary: true,
        pressAction: { id: 'default' },
        style: { type: AndroidStyle.INBOX, lines: [], title: '', summary: GROUP },
      },
    });
  }
}

export function nativePlatform(): PushPlatform {
  return { messaging: new FirebaseMessaging(), notifier: new NotifeeNotifier() };
}
