/** What of a key the busy overlay looks at. */
export type HeldKey = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>;

// Keys that change a field's text or press something even with Ctrl, Meta or Alt held.
const EDITING = new Set(['v', 'x', 'z', 'y', 'Backspace', 'Delete', 'Enter', ' ', 'Tab']);

/**
 * Whether a key goes on to the page while the busy overlay is up. None that moves the focus,
 * presses, types or edits does: the check under way would otherwise switch tabs or start again
 * beneath the overlay. The browser's own keys (a reload, a zoom, a function key) go on.
 */
export function keyPassesOverlay({ key, ctrlKey, metaKey, altKey }: HeldKey): boolean {
  if (/^F\d{1,2}$/.test(key)) return true;
  if (!(ctrlKey || metaKey || altKey)) return false;
  return !EDITING.has(key.length === 1 ? key.toLowerCase() : key);
}

/** Key events that a key held back must not reach the page with. */
export const HELD_KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

// An in-app dialog shown over the overlay keeps its keys.
const inDialog = (target: EventTarget | null) =>
  target instanceof Element && target.closest('[role="alertdialog"]') !== null;

/**
 * Holds the page's keys back while `held()` says so: heard first, at the window, so neither the
 * browser's own handling (Tab, Enter on a button, a typed character) nor the app's sees them.
 * Nothing is written to the page, so raising the overlay costs no style or layout. Yields the
 * function that lets them go again.
 */
export function holdKeys(held: () => boolean): () => void {
  const stop = (event: Event) => {
    if (!held() || inDialog(event.target) || keyPassesOverlay(event as KeyboardEvent)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of HELD_KEY_EVENTS) window.addEventListener(type, stop, true);
  return () => {
    for (const type of HELD_KEY_EVENTS) window.removeEventListener(type, stop, true);
  };
}
