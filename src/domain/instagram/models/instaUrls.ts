import { config } from '../../../config';
import type { Instanode } from './instanode';

// The code is the API's; encoded so that it can only ever name one post on the host.
const postPath = (code: string) => `${config.instagramUrl}/p/${encodeURIComponent(code)}`;

/** The post's public page, or none for a node without a short code. */
export function instaPostUrl(node: Instanode): string | undefined {
  return node.shrt === undefined ? undefined : postPath(node.shrt);
}

/** The post's picture in medium size, or none for a node without a short code. */
export function instaMediaUrl(node: Instanode): string | undefined {
  return node.shrt === undefined ? undefined : `${postPath(node.shrt)}/media/?size=m`;
}
