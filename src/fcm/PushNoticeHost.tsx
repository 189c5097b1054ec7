import React, { Suspense, useEffect, useState } from 'react';

import { pushNotices } from './notices';
import type { ShownNotification } from './types';

// The cards load with the first message; until then the channel holds what arrives.
const PushNoticeCards = React.lazy(() => import('./PushNoticeCards').catch(() => ({ default: () => null })));

/** Shows foreground push messages inside the app where the platform shows none itself. */
export function PushNoticeHost() {
  const [first, setFirst] = useState<ShownNotification | null>(null);
  useEffect(() => {
    if (first) return;
    const stop = pushNotices.listen((notice) => {
      // Listening stops here, so later messages wait in the channel for the cards.
      stop();
      setFirst(notice);
    });
    return stop;
  }, [first]);
  if (!first) return null;
  return (
    <Suspense fallback={null}>
      <PushNoticeCards first={first} />
    </Suspense>
  );
}
