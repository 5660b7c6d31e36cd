/**
 * Which rows a list of fixed-height rows draws: those on screen and one more on each side, from
 * the first row scrolled to (`firstShown`). A result shorter than where the list was scrolled to
 * draws its own end until the scroll follows the shorter content.
 */
export function rowsInWindow(
  firstShown: number,
  count: number,
  screenful: number,
): { start: number; end: number } {
  const start = Math.max(0, Math.min(firstShown - 1, count - screenful - 1));
  const end = Math.min(count, start + screenful + (start === 0 ? 1 : 2));
  return { start, end };
}

/** What a list last saw of itself, in pixels, and the content length it last asked more for. */
export type EndWatch = { offset: number; visible: number; content: number; askedFor: number };

/**
 * Whether the list should ask for more rows now: less than a screen is left below what shows, and
 * it has not asked at this content length yet (scrolling away from the end lets it ask again).
 * Updates `watch.askedFor`. Nothing is asked before the list's height is known.
 */
export function shouldAskMore(watch: EndWatch): boolean {
  if (watch.visible === 0) return false;
  if (watch.content - watch.visible - watch.offset >= watch.visible) {
    watch.askedFor = 0;
    return false;
  }
  if (watch.content === watch.askedFor) return false;
  watch.askedFor = watch.content;
  return true;
}
