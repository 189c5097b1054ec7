import type { ServiceWorkerHooks } from './serviceWorker';

export type { ServiceWorkerHooks } from './serviceWorker';

const SCRIPT = '/sw.js';
/** How often an open page asks whether a new build was deployed. */
const UPDATE_CHECK_MS = 15 * 60 * 1000;

/** Runs once the page has drawn and gone idle, so the first visit waits for nothing of this. */
function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => void })
    .requestIdleCallback;
  const later = () => (idle ? idle(run, { timeout: 5000 }) : setTimeout(run, 1000));
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * Registers the worker the build made (precache of the build, API answers network first),
 * and tells the shell when a new build waits. Pages without a secure context get none.
 */
export function registerServiceWorker(hooks: ServiceWorkerHooks): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  whenIdle(() => {
    void import('workbox-window')
      .then(async ({ Workbox }) => {
        const wb = new Workbox(SCRIPT);
        wb.addEventListener('waiting', () => {
          hooks.onUpdateReady(() => {
            wb.addEventListener('controlling', () => window.location.reload());
            wb.messageSkipWaiting();
          });
        });
        wb.addEventListener('controlling', (event) => {
          if (event.isUpdate) return;
          hooks.onFirstControl((urls) => {
            if (urls.length > 0) void wb.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: urls } });
          });
        });
        await wb.register();
        const check = () => void wb.update().catch(() => undefined);
        setInterval(check, UPDATE_CHECK_MS);
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') check();
        });
      })
      .catch((error: unknown) => console.warn('service worker not registered', error));
  });
}
