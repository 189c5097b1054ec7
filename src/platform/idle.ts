type IdleRequest = (run: () => void, options?: { timeout: number }) => unknown;

/**
 * The page's next quiet moment, or `timeoutMs` at the latest: for work that should not
 * share the processor or the link with what is being drawn.
 */
export function idle(timeoutMs: number): Promise<void> {
  const request = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
  return new Promise((resolve) => {
    if (request) request(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, Math.min(timeoutMs, 300));
  });
}
