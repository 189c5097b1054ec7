import { Linking } from 'react-native';

/**
 * Opens an address from the API in the system browser. Only web addresses: a
 * "javascript:" or app-scheme link in an answer must not run or launch anything.
 */
export function openExternal(url: string | undefined): void {
  if (url === undefined || !/^https?:\/\//i.test(url)) return;
  Linking.openURL(url).catch((error: unknown) => console.warn('opening the link failed', error));
}
