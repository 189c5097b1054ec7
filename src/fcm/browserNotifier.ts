import { pushNotices } from './notices';
import { tappedPushLinks } from './pushLinks';
import type { Notifier, ShownNotification } from './types';

/** The browser's notification API, as far as it is used here. */
export interface SystemNotifications {
  readonly permission: string;
  /** `onClick` runs when the user clicks the notification. */
  show(title: string, options: { body: string; tag: string }, onClick?: () => void): void;
}

export function browserNotifications(): SystemNotifications | undefined {
  const api = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!api) return undefined;
  return {
    get permission() {
      return api.permission;
    },
    show: (title, options, onClick) => {
      const shown = new api(title, options);
      if (!onClick) return;
      shown.onclick = () => {
        window.focus();
        shown.close();
        onClick();
      };
    },
  };
}

/**
 * Shows a message as a system notification once the user has allowed them, otherwise as a
 * card inside the app. The tag is the message's id, so an identical message replaces the earlier one.
 */
export class BrowserNotifier implements Notifier {
  constructor(private readonly system: () => SystemNotifications | undefined = browserNotifications) {}

  async show(notification: ShownNotification): Promise<void> {
    const { id, title, body, link } = notification;
    const system = this.system();
    if (system?.permission === 'granted') {
      try {
        // a click on a message about a race opens that race in the page
        system.show(title, { body, tag: id }, link ? () => tappedPushLinks.post(link) : undefined);
        return;
      } catch {
        // Some mobile browsers allow notifications only from a service worker.
      }
    }
    pushNotices.post(notification);
  }

  /** Browsers fold nothing under a summary. */
  async showSummary(): Promise<void> {}
}
