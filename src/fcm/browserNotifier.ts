import { pushNotices } from './notices';
import type { Notifier, ShownNotification } from './types';

/** The browser's notification API, as far as it is used here. */
export interface SystemNotifications {
  readonly permission: string;
  show(title: string, options: { body: string; tag: string }): void;
}

export function browserNotifications(): SystemNotifications | undefined {
  const api = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!api) return undefined;
  return {
    get permission() {
      return api.permission;
    },
    show: (title, options) => void new api(title, options),
  };
}

/**
 * Shows a message as a system notification once the user has allowed them, otherwise as a
 * card inside the app. The tag is the message's id, so an identical message replaces the earlier one.
 */
export class BrowserNotifier implements Notifier {
  constructor(private readonly system: () => SystemNotifications | undefined = browserNotifications) {}

  async show({ id, title, body }: ShownNotification): Promise<void> {
    const system = this.system();
    if (system?.permission === 'granted') {
      try {
        system.show(title, { body, tag: id });
        return;
      } catch {
        // Some mobile browsers allow notifications only from a service worker.
      }
    }
    pushNotices.post({ id, title, body });
  }

  /** Browsers fold nothing under a summary. */
  async showSummary(): Promise<void> {}
}
