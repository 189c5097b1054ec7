import { tappedPushLinks } from './pushLinks';

/** The address of the notification that started the app; the web is never started by one. */
export async function launchPushLink(): Promise<string | undefined> {
  return undefined;
}

/** Addresses of the notices tapped inside the page. */
export function listenPushLinks(listener: (link: string) => void): () => void {
  return tappedPushLinks.listen(listener);
}
