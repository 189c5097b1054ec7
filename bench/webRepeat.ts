/**
 * The repeat visit with the app's service worker in charge: the first visit goes on until
 * the worker has taken over the page and kept home's answer, so the second draws home with
 * its code from the worker's cache (the answer still comes from the network first).
 */
import type { Page } from 'playwright-core';

/** The home data's address, as the worker keeps it. */
export const HOME_ANSWER = '/fl_start_21_22/';

/** Until the worker of the first visit is in charge and keeps an answer whose address has `part`. */
export async function workerSettled(page: Page, part: string): Promise<void> {
  await page.waitForFunction(
    async (wanted) =>
      navigator.serviceWorker.controller !== null &&
      (await (await caches.open('api-answers')).keys()).some((request) => request.url.includes(wanted)),
    part,
    { polling: 100, timeout: 120_000 },
  );
}
