import { useCallback, useEffect, useState } from 'react';

import type { Event } from '../../event/models/event';
import { RaceProvider } from '../services/raceProvider';

export type EventOfAddress =
  | { readonly kind: 'loaded'; readonly event: Event }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly retry: () => void };

/** The event of a page opened by an event's id, or by a race's id through that race's answer. */
export async function loadEventOfAddress(
  show: 'event' | 'race',
  id: string,
  provider = new RaceProvider(),
): Promise<Event> {
  const eventId = show === 'event' ? id : (await provider.fetchRaceResults(id)).race.eid;
  return provider.fetchEvent(eventId);
}

/**
 * The event page's event: the one handed over by the page that opened it, or else loaded
 * once by the ids of the address it was opened with.
 */
export function useEventOfAddress(
  show: 'event' | 'race',
  id: string,
  handed: Event | undefined,
): EventOfAddress {
  // The page keeps what it was opened with; later tab changes rewrite the address only.
  const [opening] = useState({ show, id, handed });
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<EventOfAddress>(
    opening.handed ? { kind: 'loaded', event: opening.handed } : { kind: 'loading' },
  );
  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    if (opening.handed) return;
    let open = true;
    loadEventOfAddress(opening.show, opening.id).then(
      (event) => open && setState({ kind: 'loaded', event }),
      (error: unknown) => {
        console.warn('event of the address not loaded', error);
        if (open) setState({ kind: 'failed', retry });
      },
    );
    return () => {
      open = false;
    };
  }, [attempt, opening, retry]);

  return state;
}
