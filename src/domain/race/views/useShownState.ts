import { useMemo, useSyncExternalStore } from 'react';

import type { Bloc } from '../../../utils/bloc';

/**
 * The state a view draws from: the latest one for which `drawn` holds. States that only
 * report something (a failed refresh) leave the content on screen as it was. `drawn`
 * must be a stable function.
 */
export function useShownState<S>(bloc: Bloc<object, S>, drawn: (state: S) => boolean): S {
  const store = useMemo(() => {
    let shown = bloc.state;
    const snapshot = () => {
      if (drawn(bloc.state)) shown = bloc.state;
      return shown;
    };
    return {
      subscribe: (onChange: () => void) => bloc.subscribe((state) => drawn(state) && onChange()),
      snapshot,
    };
  }, [bloc, drawn]);
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}
