type Waiting = { work: () => void; done: boolean };

/** What is asked for before the next frame: it shares one wait for two frames and one fallback. */
type Batch = { waiting: Waiting[]; fallbackMs: number; fallback?: ReturnType<typeof setTimeout> };

let open: Batch | null = null;

function runOne(item: Waiting): void {
  if (item.done) return;
  item.done = true;
  item.work();
}

function settle(batch: Batch, run: (item: Waiting) => void): void {
  clearTimeout(batch.fallback);
  for (const item of batch.waiting.splice(0)) run(item);
}

/**
 * Runs `work` once, after the page's next two frames are drawn: for what a task need not do before
 * what it changed is on screen (a reply's diagnostic lines, a deep copy and a console call each; a
 * style read that would force the whole new screen's layout). Where no frame comes in time (a
 * hidden page) it runs after `fallbackMs`. Gives a cancel that keeps it from running.
 *
 * Work asked for before the next frame shares one wait: a reply's task asks four times, and a
 * timer and a frame callback each were a slow phone's fraction of a millisecond before its sheet.
 */
export function afterNextFrames(work: () => void, fallbackMs = 250): () => void {
  const item: Waiting = { work, done: false };
  let batch = open;
  if (!batch) {
    const fresh: Batch = { waiting: [], fallbackMs };
    open = batch = fresh;
    // The result's render is a task of its own after the reply, usually drawn in the second frame;
    // a timer set in that frame's callback runs once its paint is done, one for each work as before.
    requestAnimationFrame(() => {
      if (open === fresh) open = null;
      requestAnimationFrame(() => settle(fresh, (due) => setTimeout(() => runOne(due), 0)));
    });
  }
  const current = batch;
  if (current.fallback === undefined || fallbackMs < current.fallbackMs) {
    current.fallbackMs = Math.min(current.fallbackMs, fallbackMs);
    clearTimeout(current.fallback);
    current.fallback = setTimeout(() => {
      if (open === current) open = null;
      settle(current, runOne);
    }, current.fallbackMs);
  }
  current.waiting.push(item);
  return () => {
    item.done = true;
  };
}
