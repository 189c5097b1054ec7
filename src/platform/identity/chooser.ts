import { createChannel } from '../channel';
import type { DevAccount, DevProvider } from './devIdentity';

/** One question to the user: which test account to sign in with. */
export interface AccountRequest {
  readonly provider: DevProvider;
  readonly accounts: readonly DevAccount[];
  /** The chosen account's id, or null for a cancel. */
  readonly answer: (accountId: string | null) => void;
}

const requests = createChannel<AccountRequest>();

/** Asks the dialog host mounted by the shell. */
export function chooseAccount(
  provider: DevProvider,
  accounts: readonly DevAccount[],
): Promise<string | null> {
  return new Promise((resolve) => requests.post({ provider, accounts, answer: resolve }));
}

export const accountRequests = { listen: requests.listen };
