import React, { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

/** What the bindings need of a logic object, whatever its event type. */
export interface StateSource<S> {
  readonly state: S;
  readonly isClosed: boolean;
  subscribe(listener: (state: S) => void): () => void;
  close(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state type is fine here
type AnyBloc = StateSource<any>;

/**
 * Creates a logic object once for the lifetime of the component and closes it when the
 * component goes away. A remount after a close (React's strict mode does one) gets a
 * fresh object rather than a closed one.
 */
export function useCreateBloc<B extends AnyBloc>(create: () => B): B {
  const [bloc, setBloc] = useState(create);
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(create());
      return;
    }
    return () => bloc.close();
    // `create` is read once per object on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return bloc;
}

/** Redraws the caller from the latest state of the logic object. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * Like `useBlocState`, but redraws only for states for which `drawn` holds: states that
 * merely report something (a failed refresh) leave the content on screen as it was.
 * `drawn` must be a stable function.
 */
export function useShownState<S>(bloc: StateSource<S>, drawn: (state: S) => boolean): S {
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

/** Runs `reaction` once for every new state (snack bars, toasts); never redraws. */
export function useBlocListener<S>(bloc: StateSource<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/**
 * Gives a subtree its own logic object: created with the provider, closed with it, and
 * reached below through the hook that `createBlocContext` returns.
 */
export function createBlocContext<B extends AnyBloc>(name: string) {
  const Context = createContext<B | null>(null);
  Context.displayName = name;

  function BlocProvider({ create, children }: { create: () => B; children: React.ReactNode }) {
    const bloc = useCreateBloc(create);
    return <Context.Provider value={bloc}>{children}</Context.Provider>;
  }

  function useBloc(): B {
    const bloc = useContext(Context);
    if (!bloc) throw new Error(`${name} is used outside its provider`);
    return bloc;
  }

  return { BlocProvider, useBloc };
}

