/**
 * Which API answers the page got from the service worker's cache instead of the network.
 * The worker marks every answer it keeps with the time it was fetched; an answer that
 * arrives with that mark is an old one, shown with a note saying from when. Nothing of this
 * happens on phones, where no worker stands between the app and the network.
 */
import { createChannel } from '../platform/channel';

/** Set by the service worker on the answers it keeps. */
export const FETCHED_AT_HEADER = 'x-tarvelo-fetched-at';
/** The worker's cache of API answers. */
export const API_CACHE = 'api-answers';

/** The fetch time of the kept answer shown last, or undefined once the network answers again. */
export const offlineAnswers = createChannel<string | undefined>();

const fromCache = new Set<string>();
// Answers fetched before a newly installed worker took charge: it is handed them to keep.
const uncontrolled = new Set<string>();
let shownAt: string | undefined;

/** More than the first screens ask for before a new worker takes charge. */
const UNCONTROLLED_AT_MOST = 64;

/** Whether a page that can have a worker has none in charge yet; never on phones. */
function awaitingWorker(): boolean {
  const nav = (globalThis as { navigator?: { serviceWorker?: { controller?: unknown } } }).navigator;
  return nav?.serviceWorker !== undefined && !nav.serviceWorker.controller;
}

function show(at: string | undefined): void {
  if (at === shownAt) return;
  shownAt = at;
  offlineAnswers.post(at);
}

/** Tells a fresh answer from a kept one. */
export function noteAnswer(url: string, headers: Pick<Headers, 'get'>): void {
  const fetchedAt = headers.get(FETCHED_AT_HEADER);
  if (fetchedAt) {
    fromCache.add(url);
    show(fetchedAt);
    return;
  }
  fromCache.delete(url);
  if (awaitingWorker() && uncontrolled.size < UNCONTROLLED_AT_MOST) uncontrolled.add(url);
  show(undefined);
}

/** The answers fetched while no worker was in charge, once: the new worker keeps them. */
export function takeUncontrolledAnswers(): string[] {
  const urls = [...uncontrolled];
  uncontrolled.clear();
  return urls;
}

/**
 * A kept answer that no longer reads as the app expects is thrown away, so the next try
 * does not show it again; a fresh answer that fails leaves the kept one alone.
 */
export async function dropIfKept(url: string): Promise<void> {
  if (!fromCache.has(url)) return;
  fromCache.delete(url);
  const store = (globalThis as { caches?: CacheStorage }).caches;
  if (!store) return;
  try {
    await (await store.open(API_CACHE)).delete(url);
  } catch (error) {
    console.warn('dropping a kept answer failed', error);
  }
}
