type IdleHost = {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Calls back in the next idle moment where the platform has them (at the latest after
 * `timeoutMs`, when given); elsewhere a timer that lets the frames before it go first. The answer
 * cancels it.
 */
export function idleMoment(work: () => void, timeoutMs?: number): () => void {
  const host = globalThis as IdleHost;
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const handle =
      timeoutMs === undefined
        ? host.requestIdleCallback(work)
        : host.requestIdleCallback(work, { timeout: timeoutMs });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}
