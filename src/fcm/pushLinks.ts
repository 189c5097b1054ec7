import { createChannel } from '../platform/channel';
import type { RemoteMessage } from './types';

/** Race ids as the API writes them; anything else in a message opens nothing. */
const RACE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The app address a message opens: its race's results when its data names a race. */
export function linkOfMessage(message: Pick<RemoteMessage, 'data'>): string | undefined {
  const race = message.data?.race_id;
  return race !== undefined && RACE_ID.test(race) ? `race/${race}` : undefined;
}

/** Only string data fields: Firebase and the hub both send them as texts. */
export function dataOf(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entries = Object.entries(value).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

/** Addresses of the messages the user tapped while the app runs. */
export const tappedPushLinks = createChannel<string>();
