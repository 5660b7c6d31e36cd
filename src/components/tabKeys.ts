/**
 * The tab a key moves to in a row of `count` tabs from the one at `at`: the arrows go along the
 * row and round from one end to the other, Home and End to the first and the last. null for any
 * other key, which is left to the browser.
 */
export function tabKeyTarget(key: string, at: number, count: number): number | null {
  if (count <= 0) return null;
  const from = Math.min(Math.max(at, 0), count - 1);
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
