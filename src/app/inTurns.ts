type Schedule = (work: () => void) => void;

// A task of its own, so the browser can paint and take input between two steps. A message, not a
// timer: nested timers are held back 4 ms each after the fifth.
const nextTask: Schedule = (work) => {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(work, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
};

/**
 * Runs the steps in order, each in a task of its own, so no one task holds a slow phone's main
 * thread for all of them. A step that throws stops the ones after it, as one script would.
 */
export function inTurns(steps: (() => void)[], schedule: Schedule = nextTask): void {
  const run = (index: number) => {
    if (index >= steps.length) return;
    steps[index]();
    schedule(() => run(index + 1));
  };
  run(0);
}
