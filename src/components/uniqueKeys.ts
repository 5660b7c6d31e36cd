/**
 * A key per item, in order: the item's own key the first time it occurs, with "#n" added to
 * each repeat, so a service reply that repeats a code or a description still renders each row.
 */
export function uniqueKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}
