import { tr } from '../platform/i18n';
import { APP_CODE } from '../config';
import { ServerProvider } from '../server/server_provider';
import { Helper } from '../utils/helper';
import { Mem } from '../utils/mem';
import { linkOfMessage } from './pushLinks';
import type { PushPlatform, RemoteMessage } from './types';

/**
 * A fixed, non-negative string hash below 2^31: 32-bit FNV-1a over the UTF-16 code units,
 * its top bit cleared. Equal texts give equal ids on every platform and every start, so a
 * repeated message replaces its earlier entry instead of adding one.
 */
export function textId(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

export const GROUP = 'Tarvelo';
export const SUMMARY_ID = textId(GROUP);

export interface FcmDeps {
  readonly platform: PushPlatform;
  /** Looks a translation key up; a text that is no key comes back as it is. */
  readonly translate: (key: string) => string;
  /** Sends the device registration; its outcome lands in the preferences. */
  readonly register: (token: string) => Promise<void>;
  /** Where a failed background registration or display ends up. */
  readonly report: (what: string, error: unknown) => void;
}

let deps: FcmDeps | null = null;

function current(): FcmDeps {
  if (!deps) throw new Error('FCM3 has no push platform');
  return deps;
}

function localised(key: string, args: readonly string[] | undefined): string {
  return Helper.interpolate(current().translate(key), args ?? []);
}

export const FCM3 = {
  /** Chooses the platform; the translation and registration default to the app's own. */
  install(platform: PushPlatform, overrides: Partial<Omit<FcmDeps, 'platform'>> = {}): void {
    deps = {
      platform,
      translate: tr,
      register: (token) => ServerProvider.updateUserSrv(token),
      report: (what, error) => console.warn(what, error),
      ...overrides,
    };
  },

  /** Topics every installation listens to, whatever the user chose. */
  alwaysOnTopics(os: PushPlatform['messaging']['os']): string[] {
    if (os === 'android') return ['biathlon_notify', 'biathlon_notify_android'];
    if (os === 'ios') return ['biathlon_notify', 'biathlon_notify_ios'];
    // The web has no platform topic: senders reach it through the shared one.
    return ['biathlon_notify'];
  },

  async initServerAndFCM(): Promise<void> {
    const { messaging } = current().platform;
    await messaging.initializeApp();
    await messaging.requestPermission();
    messaging.setBackgroundMessageHandler((message) => FCM3.messageHandler(message));
    await messaging.setForegroundPresentation();
    // Without a token (offline, say) the device still listens; it registers at a later start.
    const token = await messaging.getToken().catch((error: unknown) => {
      current().report('no push token', error);
      return null;
    });
    if (token) await FCM3.sendToken(token);
    // On iOS the system presents foreground messages itself.
    if (messaging.os !== 'ios') messaging.onMessage((message) => FCM3.displayTitleBody(message));
    for (const topic of FCM3.alwaysOnTopics(messaging.os)) await messaging.subscribeToTopic(topic);
  },

  /** Registers the device when its token changed, a registration is pending or the app was updated. */
  async sendToken(token: string): Promise<void> {
    const stored = await Mem.getS('prefs_fcm3_token', 'none');
    const pending = await Mem.getB('prefs_need_update_srv', true);
    const code = await Mem.getI('prefs_app_code', 0);
    if (token === stored && !pending && code === APP_CODE) return;
    const { register, report } = current();
    // Runs alongside start-up; a failure keeps the pending flag, so the next start tries again.
    register(token).catch((error: unknown) => report('device registration failed', error));
  },

  /** Builds the texts of a foreground message and starts showing it. */
  displayTitleBody(message: RemoteMessage): void {
    const n = message.notification;
    let title = '';
    let body = '';
    if (n?.titleLocKey !== undefined && n.bodyLocKey !== undefined) {
      title = localised(n.titleLocKey, n.titleLocArgs);
      body = localised(n.bodyLocKey, n.bodyLocArgs);
    } else if (n?.title !== undefined) {
      // A title without a body is shown with an empty body.
      title = n.title;
      body = n.body ?? '';
    }
    FCM3.displayOnScreen(title, body, textId(title + body), linkOfMessage(message)).catch((error: unknown) =>
      current().report('showing a push message failed', error),
    );
  },

  /** Shows the notification, then the one group summary that folds them. */
  async displayOnScreen(title: string, body: string, id: number, link?: string): Promise<void> {
    const { notifier } = current().platform;
    await notifier.show(link ? { id: String(id), title, body, link } : { id: String(id), title, body });
    await notifier.showSummary(String(SUMMARY_ID));
  },

  /** Messages that arrive while the app is in the background: the system tray shows them. */
  async messageHandler(message: RemoteMessage): Promise<void> {
    await current().platform.messaging.initializeApp();
    console.log('push message in the background', message.messageId);
  },
};
