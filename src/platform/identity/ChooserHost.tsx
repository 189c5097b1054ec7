import React, { Suspense, useEffect, useRef, useState } from 'react';

import { accountRequests, type AccountRequest } from './chooser';

// Only the web build ever asks; the dialog's code arrives with the first question.
const AccountDialog = React.lazy(() => import('./AccountDialog'));

/** Draws the test-account question of the web sign-in; mounted once by the shell. */
export function IdentityChooserHost() {
  const [request, setRequest] = useState<AccountRequest | null>(null);
  const open = useRef<AccountRequest | null>(null);

  useEffect(
    () =>
      accountRequests.listen((next) => {
        // A question left open by a newer one counts as cancelled, so no sign-in waits forever.
        open.current?.answer(null);
        open.current = next;
        setRequest(next);
      }),
    [],
  );

  if (!request) return null;
  const finish = (accountId: string | null) => {
    if (open.current !== request) return;
    open.current = null;
    setRequest(null);
    request.answer(accountId);
  };
  return (
    <Suspense fallback={null}>
      <AccountDialog request={request} onDone={finish} />
    </Suspense>
  );
}
