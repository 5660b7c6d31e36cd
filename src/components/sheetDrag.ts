/** How far (or how fast, px a ms) a drag must go down before it counts as a request to close. */
export const DRAG_CLOSE_DISTANCE = 80;
export const DRAG_CLOSE_VELOCITY = 0.8;
/** A move this far down, more down than sideways, is a drag of the sheet, not a tap. */
export const DRAG_START_DISTANCE = 8;

/**
 * Whether a finger's move so far makes a drag of the sheet. A touch that began over a list
 * scrolled away from its top (`overScrolledList`) scrolls that list back instead.
 */
export function dragStarts(dx: number, dy: number, overScrolledList = false): boolean {
  return !overScrolledList && dy > DRAG_START_DISTANCE && Math.abs(dy) > Math.abs(dx);
}

/** Whether a drag let go at `dy` px down, moving at `vy` px a ms, closes the sheet. */
export function dragCloses(dy: number, vy: number): boolean {
  return dy > DRAG_CLOSE_DISTANCE || vy > DRAG_CLOSE_VELOCITY;
}
