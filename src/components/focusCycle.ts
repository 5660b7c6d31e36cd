/**
 * Where Tab goes from the focused stop of a dialog's `count` stops (`at`, or -1 for the dialog
 * itself): round from the last to the first and back, so it never leaves for the page below or the
 * browser's own bar. -1 keeps the focus on the dialog, which has no stops; null leaves the move to
 * the browser.
 */
export function cycledStop(count: number, at: number, backwards: boolean): number | null {
  if (count === 0) return -1;
  if (backwards) return at <= 0 ? count - 1 : null;
  return at === count - 1 ? 0 : null;
}

const STOPS = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements Tab stops at inside `root`, in the page's order. */
export function tabStopsIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(STOPS)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}
