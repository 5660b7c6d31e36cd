import { UIManager } from 'react-native';

type Focuser = { focus?: (node: unknown) => void };

/**
 * A dialog of the library gives focus back to what had it by marking that element `tabindex=-1`
 * first, so that anything can take focus. For a `<button>` (a pressable with a button role) that
 * mark takes it out of the tab order for good: after one pick, the courier field could no longer
 * be reached with Tab. An element that takes focus of its own is focused as it is.
 */
export function keepTabStopsOn(manager: Focuser): void {
  const focus = manager.focus;
  if (typeof focus !== 'function') return;
  manager.focus = (node: unknown) => {
    if (node instanceof HTMLElement && !node.hasAttribute('tabindex') && node.tabIndex >= 0) {
      node.focus();
      return;
    }
    focus.call(manager, node);
  };
}

let kept = false;

export function keepTabStops(): void {
  if (kept) return;
  kept = true;
  keepTabStopsOn(UIManager as unknown as Focuser);
}
