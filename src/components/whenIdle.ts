type IdleWindow = {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` in the first idle moment at least `afterMs` from now (where the platform has idle
 * moments: the web, React Native), at the latest `afterMs` later still, else after `afterMs`.
 * Yields what calls it off.
 */
export function whenIdle(work: () => void, afterMs: number): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleWindow;
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (requestIdleCallback) idle = requestIdleCallback(work, { timeout: afterMs });
    else work();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback?.(idle);
  };
}
