/** Lets code outside the view tree ask the shell to show the update dialog. */

type Listener = (storeUrl: string) => void;
const listeners = new Set<Listener>();

export const updateDialog = {
  show(storeUrl: string): void {
    for (const listener of [...listeners]) listener(storeUrl);
  },
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
