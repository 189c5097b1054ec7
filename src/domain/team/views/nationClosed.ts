type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Tells the teams page that a nation's page has closed and its star is stored, so the page
 * reads the table again. Not held for later: a page made afterwards reads the table anyway.
 */
export const nationClosed = {
  post(): void {
    for (const listener of [...listeners]) listener();
  },
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
