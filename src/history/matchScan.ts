/**
 * A search that looks only as far as what is shown: a scan holds the matches found so far, in the
 * list's order, and where to look next, so a key finds a page of matches and the list's next ask
 * goes on from there. A text that narrows the one before looks among what that text found and
 * then the part it had not yet looked at; any other text, or a changed list, looks from the start.
 * A scan is one search's own working state: `fill` adds to it in place.
 */
export type MatchScan<Q, T> = {
  query: Q;
  /** The list's version the scan was made in: a later one makes it stale. */
  version: number;
  /** What matched so far, in the list's order. */
  found: T[];
  /** What a wider text found and this one has yet to look at, from `at`... */
  among: readonly T[];
  at: number;
  /** ...and then the whole list from `from` on, which no text of the scan has looked at yet. */
  from: number;
};

/**
 * Where a search for `query` starts after `last`: `last` itself for the same query in the same
 * version (each finds what the other does); among what `last` found and had yet to look at when
 * `query` narrows it; else the whole list from its start.
 */
export function scanFrom<Q, T>(
  last: MatchScan<Q, T> | null,
  query: Q,
  version: number,
  narrows: (previous: Q, next: Q) => boolean,
): MatchScan<Q, T> {
  if (!last || last.version !== version || !narrows(last.query, query)) {
    return { query, version, found: [], among: [], at: 0, from: 0 };
  }
  if (narrows(query, last.query)) return last;
  // A copy: `last` may still be filled, and what it finds later lies past `from`.
  const among = last.found.concat(last.among.slice(last.at));
  return { query, version, found: [], among, at: 0, from: last.from };
}

/** Nothing is left to look at: `found` is every match. */
export const scanDone = <Q, T>(scan: MatchScan<Q, T>, whole: readonly T[]) =>
  scan.at >= scan.among.length && scan.from >= whole.length;

/**
 * Looks on until `wanted` matches are found or nothing is left, at most `budget` items; true when
 * nothing is left.
 */
export function fill<Q, T>(
  scan: MatchScan<Q, T>,
  whole: readonly T[],
  wanted: number,
  test: (item: T) => boolean,
  budget = Infinity,
): boolean {
  const { found, among } = scan;
  let left = budget;
  while (found.length < wanted && scan.at < among.length && left > 0) {
    const item = among[scan.at];
    scan.at += 1;
    left -= 1;
    if (test(item)) found.push(item);
  }
  while (found.length < wanted && scan.from < whole.length && left > 0) {
    const item = whole[scan.from];
    scan.from += 1;
    left -= 1;
    if (test(item)) found.push(item);
  }
  return scanDone(scan, whole);
}

/** `rows` begins with every row of `head`, in order: the list it grew from still heads it. */
export function heads<T>(rows: readonly T[], head: readonly T[]): boolean {
  if (rows === head) return true;
  if (rows.length < head.length) return false;
  for (let index = 0; index < head.length; index += 1) {
    if (rows[index] !== head[index]) return false;
  }
  return true;
}
