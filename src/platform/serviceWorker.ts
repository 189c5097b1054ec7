/** What the page hears from its service worker. */
export interface ServiceWorkerHooks {
  /** A new build is installed and waits; `apply` lets it take over and reloads the page. */
  onUpdateReady(apply: () => void): void;
  /** A first worker took charge of the page; `keep` hands it answers fetched before, to keep. */
  onFirstControl(keep: (urls: string[]) => void): void;
}

/** Phones have no service worker: the app's code ships with the app. */
export function registerServiceWorker(_hooks: ServiceWorkerHooks): void {}
