import React, { Suspense, useState } from 'react';

import { W } from '../../utils/w';

type Load<P> = () => Promise<React.ComponentType<P>>;

interface BoundaryProps {
  onRetry: () => void;
  children: React.ReactNode;
}

/** A screen whose code did not arrive shows the no-connection view, whose refresh asks again. */
class ChunkBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('screen failed to load', error);
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return W.buildNoConnectionView(() => {
      this.setState({ failed: false });
      this.props.onRetry();
    }, 'abc_error_no_connection');
  }
}

export type LazyScreen<P> = React.ComponentType<P> & {
  /** Fetches the code ahead of the first draw; the screen then draws at once, without the progress view. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is drawn (or preloaded): on the web each
 * `import()` becomes its own file, so the first page does not wait for screens it does not
 * show. Until the code is there the centred progress view stands in.
 *
 *   const EventDetailsScreen = lazyScreen(() =>
 *     import('../domain/race/views/EventDetailsScreen').then((m) => m.EventDetailsScreen));
 */
export function lazyScreen<P extends object>(load: Load<P>): LazyScreen<P> {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;
  const fetchCode = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const make = () => React.lazy(async () => ({ default: await fetchCode() }));
  let Screen = make();
  function LazyScreenView(props: P) {
    const [, setAttempt] = useState(0);
    // Code already here draws straight away: suspending, even briefly, lets the pager's
    // animation starve the retried render on a slow processor. A view first drawn before
    // its code arrived keeps its boundary, or the screen would be made anew, state lost.
    const [direct] = useState(() => loaded !== undefined);
    if (direct && loaded) return React.createElement(loaded, props);
    const retry = () => {
      // React keeps a failed lazy component failed; a new one fetches again.
      Screen = make();
      setAttempt((n) => n + 1);
    };
    return (
      <ChunkBoundary onRetry={retry}>
        <Suspense fallback={W.buildLoadingView()}>{React.createElement(Screen, props)}</Suspense>
      </ChunkBoundary>
    );
  }
  return Object.assign(LazyScreenView, {
    preload: () => fetchCode().then(() => undefined),
  });
}
