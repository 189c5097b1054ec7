/** The notification part of a received message, as far as the app reads it. */
export interface MessageNotification {
  readonly title?: string;
  readonly body?: string;
  readonly titleLocKey?: string;
  readonly titleLocArgs?: readonly string[];
  readonly bodyLocKey?: string;
  readonly bodyLocArgs?: readonly string[];
}

export interface RemoteMessage {
  readonly messageId?: string;
  readonly notification?: MessageNotification;
  /** The message's data fields; "race_id" names the race the message is about. */
  readonly data?: Readonly<Record<string, string>>;
}

export type MessageListener = (message: RemoteMessage) => void;

/** The messaging service of the platform: Firebase Cloud Messaging, or the hub stand-in. */
export interface Messaging {
  readonly os: 'android' | 'ios' | 'web';
  initializeApp(): Promise<void>;
  requestPermission(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  setForegroundPresentation(): Promise<void>;
  /** The device's push token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  onMessage(listener: MessageListener): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export interface ShownNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** The app address a tap opens ("race/<id>"), when the message names one. */
  readonly link?: string;
}

/** Local notifications: one entry per id, folded under one summary where the platform can. */
export interface Notifier {
  show(notification: ShownNotification): Promise<void>;
  showSummary(id: string): Promise<void>;
}

export interface PushPlatform {
  readonly messaging: Messaging;
  readonly notifier: Notifier;
}

/**
 * The push service as the app sees it. The native build talks to Firebase Cloud
 * Messaging; the web build and the tests use a stand-in with the same behaviour.
 */
export interface PushService {
  /** Starts the service, asks for permission and registers the device when due. */
  initServerAndFCM(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
