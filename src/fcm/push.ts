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

/** Does nothing; used until a push service is wired in. */
export class NoopPushService implements PushService {
  async initServerAndFCM(): Promise<void> {}
  async subscribeToTopic(): Promise<void> {}
  async unsubscribeFromTopic(): Promise<void> {}
}

let current: PushService = new NoopPushService();

export function pushService(): PushService {
  return current;
}

export function setPushService(service: PushService): void {
  current = service;
}
