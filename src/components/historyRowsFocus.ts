import { tabStopsIn } from './focusCycle';

/** A focused element among a list's rows: which entry's row, and which of its stops. */
export type RowFocus = { element: HTMLElement; index: number; stop: number };

const STOPS = 'a[href], button, input, select, textarea, [tabindex]';

// A row's own stops, in order, read without a layout: a focus event must not force one.
const stopsOf = (row: Element) => Array.from(row.querySelectorAll<HTMLElement>(STOPS));

// The rows drawn in the list's content, without the room above and below them and its status.
const rowsIn = (list: Element) =>
  Array.from(list.firstElementChild?.children ?? []).filter(
    (row) => !row.hasAttribute('data-room'),
  );

/** Which row of `list` (its first drawn row the entry `shownFrom`) holds `target`, if any. */
export function rowFocusOf(list: Element, target: EventTarget, shownFrom: number): RowFocus | null {
  if (!(target instanceof HTMLElement)) return null;
  const rows = rowsIn(list);
  const at = rows.findIndex((row) => row.contains(target));
  if (at < 0) return null;
  return { element: target, index: shownFrom + at, stop: stopsOf(rows[at]).indexOf(target) };
}

/**
 * Where the focus goes when the row that held it is gone: the same stop of the row now at its
 * place (the next entry), else of the last row (the one before), else the stop before the list
 * (its search field) when no row is left or the row is not drawn.
 */
export function neighbourStop(
  list: HTMLElement,
  was: RowFocus,
  length: number,
  shownFrom: number,
): HTMLElement | undefined {
  const row = rowsIn(list)[Math.min(was.index, length - 1) - shownFrom];
  if (length > 0 && row) {
    const stops = stopsOf(row);
    return stops[was.stop] ?? stops[0];
  }
  const page = list.closest<HTMLElement>('[data-tab-page]') ?? document.body;
  const before = tabStopsIn(page).filter(
    (stop) => stop.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  return before[before.length - 1];
}
