/**
 * On a phone the diagnostic lines cost little beside a frame and keep their place among the others:
 * `work` runs at once. The browser's version waits for the frames after the reply.
 */
export function afterNextFrames(work: () => void, _fallbackMs?: number): () => void {
  work();
  return () => undefined;
}
