/**
 * The app's only way to the network. GET carries no headers of its own; POST sends JSON
 * with an explicit charset. Only status 200 counts as success. A release build refuses
 * plain http to anything but loopback and the web page's own origin, so data never travels
 * in the clear by accident: a page served over plain http already came over that link.
 */
import { pageOrigin } from '../config';
import { noteAnswer } from './cachedAnswers';
import { bodyDecoder } from './charset';

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

export class InsecureUrlError extends Error {
  constructor(url: string) {
    super(`refusing plain http outside loopback: ${url}`);
    this.name = 'InsecureUrlError';
  }
}

const LOOPBACK = /^http:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?(?:\/|$)/i;

/** Whether the address may be used; exported for tests. */
export function isAllowedUrl(url: string, release: boolean, origin?: string): boolean {
  if (/^https:\/\//i.test(url)) return true;
  if (!/^http:\/\//i.test(url)) return false;
  if (!release || LOOPBACK.test(url)) return true;
  return origin !== undefined && sameOrigin(url, origin);
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

function isRelease(): boolean {
  return typeof __DEV__ === 'undefined' ? true : !__DEV__;
}

function checkUrl(url: string): void {
  if (!isAllowedUrl(url, isRelease(), pageOrigin())) throw new InsecureUrlError(url);
}

/** How long an answer asked for ahead of its screen waits to be taken. */
export const EARLY_KEPT_MS = 15_000;

const early = new Map<string, { readonly response: Promise<Response>; readonly until: number }>();

/**
 * Starts a GET now whose answer the next plain GET of the same address takes instead of
 * asking again, so a screen's first request can leave while the screen's code is still on
 * its way. An answer not taken in time is let go: it never stands in for a later request.
 * An address that may not be used starts nothing; the screen's own request then says why.
 */
export function requestEarly(url: string): void {
  if (!isAllowedUrl(url, isRelease(), pageOrigin())) return;
  const kept = early.get(url);
  if (kept && Date.now() <= kept.until) return;
  const response = fetch(url);
  // whoever takes it sees the failure; left alone it must not surface as unhandled
  response.catch(() => undefined);
  early.set(url, { response, until: Date.now() + EARLY_KEPT_MS });
}

/** A plain GET, or the answer already asked for early. */
function plainGet(url: string): Promise<Response> {
  const kept = early.get(url);
  early.delete(url);
  return kept && Date.now() <= kept.until ? kept.response : fetch(url);
}

/** GETs a JSON body; any status but 200, a network failure or a body that is no JSON throws. */
export async function getJson(url: string, failure: string): Promise<unknown> {
  checkUrl(url);
  const response = await plainGet(url);
  noteAnswer(url, response.headers);
  if (response.status !== 200) throw new Error(failure);
  return JSON.parse(await bodyText(response)) as unknown;
}

/** GETs and answers the status and body text, for callers that decide about the status themselves. */
export async function getText(url: string): Promise<{ status: number; text: string }> {
  checkUrl(url);
  const response = await plainGet(url);
  return { status: response.status, text: response.status === 200 ? await bodyText(response) : '' };
}

/** A conditional GET's outcome: unchanged since the tag sent, or the body with its own tag. */
export type IfChanged =
  | { readonly unchanged: true }
  | { readonly unchanged: false; readonly text: string; readonly tag: string | undefined };

/**
 * GETs with If-None-Match when a tag of an earlier answer is known, so a server that tags its
 * answers can say "unchanged" (304) without a body. Without a tag it is a plain GET. Any
 * other status but 200 throws, as does a network failure.
 */
export async function getIfChanged(
  url: string,
  failure: string,
  tag: string | undefined,
): Promise<IfChanged> {
  checkUrl(url);
  const response =
    tag === undefined ? await plainGet(url) : await fetch(url, { headers: { 'If-None-Match': tag } });
  noteAnswer(url, response.headers);
  if (tag !== undefined && response.status === 304) return { unchanged: true };
  if (response.status !== 200) throw new Error(failure);
  return { unchanged: false, text: await bodyText(response), tag: response.headers.get('ETag') ?? undefined };
}

/** The charset named in a Content-Type value, in lower case; UTF-8 when it names none. */
export function declaredCharset(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(contentType ?? '');
  const label = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return label === '' ? 'utf-8' : label;
}

/**
 * The body decoded by the charset the answer declares. A label no decoder knows throws (a
 * RangeError), which fails this request like any other bad answer rather than misreading it.
 */
async function bodyText(response: Response): Promise<string> {
  const decoder = bodyDecoder(declaredCharset(response.headers.get('Content-Type')));
  return decoder.decode(await response.arrayBuffer());
}

/** POSTs a JSON body; true only for status 200. A network failure reaches the caller. */
export async function postJson(url: string, body: string): Promise<boolean> {
  checkUrl(url);
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    body,
  });
  return response.status === 200;
}
