import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

/** What a refresh needs of a logic object. */
export interface RefreshSource<E> {
  add(event: E): Promise<void>;
  subscribe(listener: (state: unknown) => void): () => void;
}

/** A list's refresh: whether one runs, and how to start one. */
export interface Refresh {
  readonly refreshing: boolean;
  readonly run: () => void;
}

/**
 * The refreshes of one page, by the scope (tab) they live in, so that the page's app-bar
 * action reaches the list that is shown.
 */
export class RefreshHost {
  private readonly runs = new Map<string, () => void>();
  /** The scope whose list the page shows. */
  active = '';

  register(scope: string, run: () => void): () => void {
    this.runs.set(scope, run);
    return () => {
      if (this.runs.get(scope) === run) this.runs.delete(scope);
    };
  }

  refreshShown(): void {
    this.runs.get(this.active)?.();
  }
}

/** One host for the page's lifetime; `active` names the scope of the tab shown. */
export function useRefreshHost(active = ''): RefreshHost {
  const [host] = useState(() => new RefreshHost());
  useEffect(() => {
    host.active = active;
  }, [host, active]);
  return host;
}

const ScopeContext = createContext<{ host: RefreshHost; scope: string } | null>(null);

/** Puts the lists below under the page's host, as the scope `id` (a tab's key). */
export function RefreshScope({
  host,
  id = '',
  children,
}: {
  host: RefreshHost;
  id?: string;
  children: React.ReactNode;
}) {
  const value = useMemo(() => ({ host, scope: id }), [host, id]);
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/**
 * The refresh of a list whose logic object answers `event()`. It runs until the object's
 * next state (the new content or the failure it reports) or until the handler is done,
 * whichever comes first, so an answer equal to what is shown still ends it. While one runs
 * another is not started. Under a `RefreshScope` the page's app-bar action starts it too.
 */
export function useRefresh<E>(bloc: RefreshSource<E>, event: () => E): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const latestEvent = useRef(event);
  useEffect(() => {
    latestEvent.current = event;
  });

  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    let stop = () => {};
    const finish = () => {
      if (!running.current) return;
      running.current = false;
      stop();
      setRefreshing(false);
    };
    stop = bloc.subscribe(finish);
    void bloc.add(latestEvent.current()).finally(finish);
  }, [bloc]);

  const scope = useContext(ScopeContext);
  useEffect(() => scope?.host.register(scope.scope, run), [scope, run]);

  return { refreshing, run };
}
