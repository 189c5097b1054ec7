import type { PushService } from './types';

export type { PushService };

/** Does nothing; for tests and builds without push. */
export class NoopPushService implements PushService {
  async initServerAndFCM(): Promise<void> {}
  async subscribeToTopic(): Promise<void> {}
  async unsubscribeFromTopic(): Promise<void> {}
}

/**
 * The platform's own service, loaded on first use: the web build keeps the stand-in out
 * of its first download, and tests that install their own never load a native SDK.
 */
class PlatformPushService implements PushService {
  private loaded: Promise<PushService> | null = null;

  private service(): Promise<PushService> {
    if (!this.loaded) {
      this.loaded = import('./platformPush').then((module) => module.createPushService());
      this.loaded.catch(() => {
        this.loaded = null;
      });
    }
    return this.loaded;
  }

  async initServerAndFCM(): Promise<void> {
    await (await this.service()).initServerAndFCM();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.service()).subscribeToTopic(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await this.service()).unsubscribeFromTopic(topic);
  }
}

let current: PushService = new PlatformPushService();

export function pushService(): PushService {
  return current;
}

export function setPushService(service: PushService): void {
  current = service;
}
