import { fill, heads, scanFrom } from './matchScan';
import type { MatchScan } from './matchScan';

// A text narrows another when it holds it, as a longer waybill part does.
const narrows = (previous: string, next: string) => next.includes(previous);
const whole = ['ab1', 'ab2', 'x3', 'ab4', 'abc5', 'x6', 'ab7', 'abc8', 'x9', 'ab10'];

type Key = { text: string; wanted: number; version?: number };
type Step = { found: string[]; done: boolean; lookedAt: number };

/** Types each key in turn over one scan, as a search does, and says what each found. */
function typeKeys(keys: Key[], list: readonly string[] = whole): Step[] {
  let scan: MatchScan<string, string> | null = null;
  let lookedAt = 0;
  return keys.map(({ text, wanted, version = 0 }) => {
    scan = scanFrom(scan, text, version, narrows);
    const current = scan;
    lookedAt = 0;
    const done = fill(current, list, wanted, (item) => {
      lookedAt += 1;
      return item.includes(text);
    });
    return { found: current.found.slice(0, wanted), done, lookedAt };
  });
}

describe('a search looks only as far as what is shown', () => {
  test.each<[string, Key[], Step[]]>([
    [
      'a page filled: the scan stops at the last match it needs',
      [{ text: 'ab', wanted: 2 }],
      [{ found: ['ab1', 'ab2'], done: false, lookedAt: 2 }],
    ],
    [
      'more asked: it goes on from where it stopped',
      [
        { text: 'ab', wanted: 2 },
        { text: 'ab', wanted: 4 },
      ],
      [
        { found: ['ab1', 'ab2'], done: false, lookedAt: 2 },
        { found: ['ab1', 'ab2', 'ab4', 'abc5'], done: false, lookedAt: 3 },
      ],
    ],
    [
      'fewer asked than found: nothing is looked at again',
      [
        { text: 'ab', wanted: 4 },
        { text: 'ab', wanted: 2 },
      ],
      [
        { found: ['ab1', 'ab2', 'ab4', 'abc5'], done: false, lookedAt: 5 },
        { found: ['ab1', 'ab2'], done: false, lookedAt: 0 },
      ],
    ],
    [
      'the end reached: every match, and nothing left to look at',
      [
        { text: 'ab', wanted: 4 },
        { text: 'ab', wanted: 20 },
        { text: 'ab', wanted: 30 },
      ],
      [
        { found: ['ab1', 'ab2', 'ab4', 'abc5'], done: false, lookedAt: 5 },
        { found: ['ab1', 'ab2', 'ab4', 'abc5', 'ab7', 'abc8', 'ab10'], done: true, lookedAt: 5 },
        { found: ['ab1', 'ab2', 'ab4', 'abc5', 'ab7', 'abc8', 'ab10'], done: true, lookedAt: 0 },
      ],
    ],
    [
      'narrowing: among what the text before found, then the part it had not looked at',
      [
        { text: 'ab', wanted: 3 },
        { text: 'abc', wanted: 2 },
      ],
      // 'ab1', 'ab2', 'ab4' found before, then 'abc5' ... 'abc8' of the rest.
      [
        { found: ['ab1', 'ab2', 'ab4'], done: false, lookedAt: 4 },
        { found: ['abc5', 'abc8'], done: false, lookedAt: 7 },
      ],
    ],
    [
      'narrowing after only part of the wider text was looked at again',
      [
        { text: 'a', wanted: 3 },
        { text: 'ab', wanted: 1 },
        { text: 'abc', wanted: 2 },
      ],
      [
        { found: ['ab1', 'ab2', 'ab4'], done: false, lookedAt: 4 },
        { found: ['ab1'], done: false, lookedAt: 1 },
        // 'ab1' found, 'ab2' and 'ab4' not yet looked at, then the rest from 'abc5'.
        { found: ['abc5', 'abc8'], done: false, lookedAt: 7 },
      ],
    ],
    [
      'widening: from the start, as the narrower text never saw what it left out',
      [
        { text: 'abc', wanted: 1 },
        { text: 'ab', wanted: 3 },
      ],
      [
        { found: ['abc5'], done: false, lookedAt: 5 },
        { found: ['ab1', 'ab2', 'ab4'], done: false, lookedAt: 4 },
      ],
    ],
    [
      'a change to the list between keys: from the start, even for a narrower text',
      [
        { text: 'ab', wanted: 3 },
        { text: 'ab1', wanted: 2, version: 1 },
      ],
      [
        { found: ['ab1', 'ab2', 'ab4'], done: false, lookedAt: 4 },
        { found: ['ab1', 'ab10'], done: true, lookedAt: 10 },
      ],
    ],
    [
      'no match at all: it looks on to the end for one',
      [{ text: 'zz', wanted: 1 }],
      [{ found: [], done: true, lookedAt: 10 }],
    ],
    [
      'a narrowing that finds nothing looks through what is left once',
      [
        { text: 'x', wanted: 1 },
        { text: 'xz', wanted: 1 },
      ],
      [
        { found: ['x3'], done: false, lookedAt: 3 },
        { found: [], done: true, lookedAt: 8 },
      ],
    ],
  ])('%s', (_what, keys, steps) => {
    expect(typeKeys(keys)).toEqual(steps);
  });

  test('looking ahead a budget at a time leaves the next narrowing key only what was found', () => {
    const test = (text: string) => (item: string) => item.includes(text);
    const wide = scanFrom<string, string>(null, 'ab', 0, narrows);
    fill(wide, whole, 2, test('ab'));
    expect(wide.found).toEqual(['ab1', 'ab2']);
    // Ahead of any page: four items a go, to the end.
    expect(fill(wide, whole, Infinity, test('ab'), 4)).toBe(false);
    expect(wide.from).toBe(6);
    expect(fill(wide, whole, Infinity, test('ab'), 4)).toBe(true);
    expect(wide.found).toEqual(['ab1', 'ab2', 'ab4', 'abc5', 'ab7', 'abc8', 'ab10']);
    const narrow = scanFrom(wide, 'abc', 0, narrows);
    let lookedAt = 0;
    expect(
      fill(narrow, whole, 10, (item) => {
        lookedAt += 1;
        return item.includes('abc');
      }),
    ).toBe(true);
    expect({ found: narrow.found, lookedAt }).toEqual({ found: ['abc5', 'abc8'], lookedAt: 7 });
  });

  test('the same text in the same list goes on with the very scan', () => {
    const first = scanFrom<string, string>(null, 'ab', 0, narrows);
    fill(first, whole, 2, (item) => item.includes('ab'));
    expect(scanFrom(first, 'ab', 0, narrows)).toBe(first);
    expect(scanFrom(first, 'ab', 1, narrows)).not.toBe(first);
  });

  test('a scan still filled after a narrower one started from it adds nothing to that one', () => {
    const wide = scanFrom<string, string>(null, 'ab', 0, narrows);
    fill(wide, whole, 2, (item) => item.includes('ab'));
    const narrow = scanFrom(wide, 'abc', 0, narrows);
    fill(wide, whole, 5, (item) => item.includes('ab'));
    fill(narrow, whole, 10, (item) => item.includes('abc'));
    expect(narrow.found).toEqual(['abc5', 'abc8']);
  });
});

test.each([
  ['the same rows', ['a', 'b'], ['a', 'b'], true],
  ['rows grown past it', ['a', 'b', 'c'], ['a', 'b'], true],
  ['another row among them', ['a', 'x', 'c'], ['a', 'b'], false],
  ['fewer rows', ['a'], ['a', 'b'], false],
  ['nothing grown yet', ['a'], [], true],
])('rows that head a list: %s', (_what, rows, head, expected) => {
  expect(heads(rows, head)).toBe(expected);
});
