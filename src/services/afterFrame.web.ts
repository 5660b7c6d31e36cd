/**
 * Runs `work` once, after the page's next two frames are drawn: for what a task need not do before
 * what it changed is on screen (a reply's diagnostic lines, a deep copy and a console call each; a
 * style read that would force the whole new screen's layout). Where no frame comes in time (a
 * hidden page) it runs after `fallbackMs`. Gives a cancel that keeps it from running.
 */
export function afterNextFrames(work: () => void, fallbackMs = 250): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, fallbackMs);
  // The result's render is a task of its own after the reply, usually drawn in the second frame;
  // a timer set in that frame's callback runs once its paint is done.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
  return () => {
    done = true;
    clearTimeout(fallback);
  };
}
