import { config } from '../../config';
import type { Identity } from './types';

/** The web build signs in through the development identity provider, asking in a dialog. */
export async function platformIdentity(): Promise<Identity> {
  const [{ devIdentity }, { chooseAccount }] = await Promise.all([
    import('./devIdentity'),
    import('./chooser'),
  ]);
  return devIdentity(config.apiBaseUrl, chooseAccount);
}
