/**
 * The repeat visit: the same page opened a second time in the same browser, once the first
 * visit is over. The app's second visit comes with its service worker in charge (its code
 * from the worker's cache); the plain page's with the browser's own cache. Both go to the
 * network for the calendar answer.
 */
import type { Browser, Page } from 'playwright-core';

import { compare, pageNumber, slowedPage, type Condition } from './browser';

/** Unthrottled and at 4× CPU: a first visit on the slow link would download the whole precache. */
const REPEAT_CONDITIONS: readonly Condition[] = [
  { name: 'unthrottled', cpu: 1 },
  { name: 'CPU 4x', cpu: 4 },
];

/** Until the worker of the first visit is in charge and has kept the calendar's answer. */
async function workerSettled(page: Page, answerPath: string): Promise<void> {
  await page.waitForFunction(
    `navigator.serviceWorker.controller !== null &&
       caches.open('api-answers').then((c) => c.keys()).then((keys) => keys.some((r) => r.url.endsWith(${JSON.stringify(answerPath)})))`,
    null,
    { polling: 100, timeout: 120_000 },
  );
}

/** First calendar row of the second visit: the app at its calendar address, the plain page as before. */
export async function repeatVisits(
  browser: Browser,
  urls: { app: string; plain: string },
  answerPath: string,
  watcher: string,
  runs: number,
): Promise<boolean> {
  console.log('\nrepeat visit: the same page opened again in the same browser once the first visit is over;');
  console.log('     app with its service worker in charge, plain page with the browser cache');
  return compare('calendar, repeat visit', REPEAT_CONDITIONS, runs, async (target, condition) => {
    const { context, page } = await slowedPage(browser, condition, watcher);
    try {
      await page.goto(urls[target], { waitUntil: 'commit' });
      await pageNumber(page, 'firstRowMs');
      if (target === 'app') await workerSettled(page, answerPath);
      await page.goto(urls[target], { waitUntil: 'commit' });
      return await pageNumber(page, 'firstRowMs');
    } finally {
      await context.close();
    }
  });
}
