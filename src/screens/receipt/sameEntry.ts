/**
 * Whether two records read from the store hold the same data: the same entry read twice (once in
 * the tab's page, once in the whole history the search reads) is two objects. Plain data only, as
 * records are: objects, arrays, strings, numbers, booleans and null.
 */
export function sameEntry(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => key in recordB && sameEntry(recordA[key], recordB[key]));
}
