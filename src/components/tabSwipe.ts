export type Swipe = {
  /** Finger travel, px: positive to the right and down. */
  dx: number;
  dy: number;
  ms: number;
  /** The screen's width, px. */
  width: number;
  /** The swipe started in something that scrolls sideways itself. */
  insideSideways: boolean;
};

/** A swipe this long, or a quarter of the screen if that is more, changes the tab. */
export const SWIPE_MIN_PX = 50;
export const SWIPE_MAX_MS = 800;

/**
 * Which way a finger's swipe moves the tabs: +1 to the next one (finger to the left), -1 to the
 * one before, 0 when it was no clear sideways swipe.
 */
export function swipeStep({ dx, dy, ms, width, insideSideways }: Swipe): -1 | 0 | 1 {
  if (insideSideways || !Number.isFinite(dx) || !Number.isFinite(dy)) return 0;
  if (ms > SWIPE_MAX_MS) return 0;
  if (Math.abs(dx) < Math.max(SWIPE_MIN_PX, width / 4)) return 0;
  if (Math.abs(dx) < 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}
