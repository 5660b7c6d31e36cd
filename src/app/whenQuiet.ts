/**
 * Work done ahead of a person, such as drawing a tab before its first tap: it starts in an idle
 * moment at which nobody has pressed a key or touched the screen for `quietMs`, so it never
 * stands in the way of what they are doing. An idle moment that is not quiet waits for the next.
 */

import { idleMoment } from '@/services/idleMoment';

export type QuietDeps = {
  /** Calls back in the next idle moment; the answer cancels it. */
  idle: (work: () => void) => () => void;
  /** Calls back on each key press or touch; the answer stops listening. */
  onInput: (heard: () => void) => () => void;
  now: () => number;
};

// An idle moment with no timeout: work ahead can wait.
const idle: QuietDeps['idle'] = (work) => idleMoment(work);

const INPUT_EVENTS = ['keydown', 'pointerdown', 'touchstart', 'wheel'] as const;

// Only a browser says when a key goes down before the app hears of it; a phone's idle moments are
// already after its touches.
const inputEvents: QuietDeps['onInput'] = (heard) => {
  const target = (globalThis as { addEventListener?: Window['addEventListener'] }).addEventListener
    ? (globalThis as unknown as Window)
    : undefined;
  if (!target?.removeEventListener) return () => undefined;
  const options = { capture: true, passive: true };
  for (const name of INPUT_EVENTS) target.addEventListener(name, heard, options);
  return () => {
    for (const name of INPUT_EVENTS) target.removeEventListener(name, heard, options);
  };
};

const defaultDeps: QuietDeps = { idle, onInput: inputEvents, now: () => Date.now() };

export const QUIET_MS = 300;

/** Runs `work` once, in the first quiet idle moment; the answer cancels it. */
export function whenQuiet(
  work: () => void,
  quietMs = QUIET_MS,
  deps: QuietDeps = defaultDeps,
): () => void {
  let lastInput = Number.NEGATIVE_INFINITY;
  const stopListening = deps.onInput(() => {
    lastInput = deps.now();
  });
  let cancel = () => undefined as void;
  const wait = () => {
    cancel = deps.idle(() => {
      const since = deps.now() - lastInput;
      if (since < quietMs) {
        // Asked again once the quiet could have come, not on every idle frame while they type.
        const timer = setTimeout(wait, quietMs - since);
        cancel = () => clearTimeout(timer);
        return;
      }
      stopListening();
      work();
    });
  };
  wait();
  return () => {
    cancel();
    stopListening();
  };
}
