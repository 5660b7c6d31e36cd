import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/**
 * The web export's bundle in two scripts run one after the other. Its modules are only defined
 * as it runs (one `__d(...)` line each; the `__r(...)` calls at its end start the app), and V8
 * finishes a streamed script's compiling on the main thread as it starts it: for the whole
 * bundle that was one task of 10–13 ms here (40–50 ms on a slow phone), at the edge of a long
 * one. Two halves make two tasks of about half that.
 */

/** A first-load script larger than this is split; the chunks fetched later are small. */
export const SPLIT_ABOVE_BYTES = 256 * 1024;

const MODULE_LINE = /^__d\(/;

/** The name of a script's second half: `index-abc.js` → `index-abc.2.js`. */
export const secondHalfName = (name: string) => name.replace(/\.js$/, '.2.js');

const START_LINE = /^__r\(/;

/**
 * Where the script may be cut, nearest its middle first: before a line that starts a module, or
 * before the first call that starts the app (those calls stay in the second half). A module may
 * run over several lines (a kept licence comment), so other lines are never cut before. None for
 * a script that does not start with a module.
 */
export function cutLines(lines: readonly string[]): number[] {
  if (lines.length === 0 || !MODULE_LINE.test(lines[0])) return [];
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const cuts: { at: number; off: number }[] = [];
  let before = lines[0].length + 1;
  for (let at = 1; at < lines.length; at += 1) {
    const starts = START_LINE.test(lines[at]);
    if (starts || MODULE_LINE.test(lines[at])) cuts.push({ at, off: Math.abs(total / 2 - before) });
    if (starts) break;
    before += lines[at].length + 1;
  }
  return cuts.sort((a, b) => a.off - b.off).map((cut) => cut.at);
}

// Source map mappings: base-64 VLQ, each field but the generated column relative to the same
// field of the segment before, across lines. A half that starts mid-map needs its first values
// written out again from zero.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeVlq(values: readonly number[]): string {
  let text = '';
  for (const value of values) {
    let rest = value < 0 ? (-value << 1) | 1 : value << 1;
    do {
      let digit = rest & 31;
      rest >>>= 5;
      if (rest > 0) digit |= 32;
      text += BASE64[digit];
    } while (rest > 0);
  }
  return text;
}

/** Each generated line's segments with absolute values (generated column first). */
export function decodeMappings(mappings: string): number[][][] {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    if (line === '') return [];
    return line.split(',').map((segment) => {
      const fields = decodeVlq(segment);
      return fields.map((field, index) => {
        state[index] += field;
        return state[index];
      });
    });
  });
}

/** The inverse of `decodeMappings`. */
export function encodeMappings(lines: readonly (readonly (readonly number[])[])[]): string {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((segment) =>
          encodeVlq(
            segment.map((field, index) => {
              const relative = field - state[index];
              state[index] = field;
              return relative;
            }),
          ),
        )
        .join(',');
    })
    .join(';');
}

type Map = { mappings?: unknown; file?: unknown };

/** The two halves' maps of a script cut before line `at`. */
export function splitMap(mapText: string, at: number): [string, string] {
  const map = JSON.parse(mapText) as Map;
  if (typeof map.mappings !== 'string') return [mapText, mapText];
  const lines = decodeMappings(map.mappings);
  return [
    JSON.stringify({ ...map, mappings: encodeMappings(lines.slice(0, at)) }),
    JSON.stringify({ ...map, mappings: encodeMappings(lines.slice(at)) }),
  ];
}

const parses = (code: string) => {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
};

// A line that only looks like a module's start (inside a template literal) fails the parse; the
// next cut nearest the middle is tried, a few at most.
const CUT_TRIES = 4;

/** The script's two halves, or undefined when it has no safe place to be cut. */
export function splitScript(code: string): { at: number; halves: [string, string] } | undefined {
  const lines = code.split('\n');
  for (const at of cutLines(lines).slice(0, CUT_TRIES)) {
    const halves: [string, string] = [lines.slice(0, at).join('\n'), lines.slice(at).join('\n')];
    // Each half must stand as a script of its own, or the bundle stays whole.
    if (halves.every(parses)) return { at, halves };
  }
  return undefined;
}

const DEFERRED = /<script src="([^"]+)" defer><\/script>/g;
const MAP_COMMENT = /^\/\/# sourceMappingURL=(\S+)$/m;

/**
 * Cuts every large first-load script of a web export in two, the second half's tag right after
 * the first's in the page, their source maps in step. Runs before the scripts are hinted and the
 * page's scripts are put after its first paint.
 */
export function splitExportBundles(outDir: string): { split: string[] } {
  const page = path.join(outDir, 'index.html');
  if (!fs.existsSync(page)) return { split: [] };
  const split: string[] = [];
  const html = fs.readFileSync(page, 'utf8').replace(DEFERRED, (tag, src: string) => {
    const file = path.join(outDir, ...src.split('/').filter(Boolean));
    if (!fs.existsSync(file) || fs.statSync(file).size <= SPLIT_ABOVE_BYTES) return tag;
    const made = splitScript(fs.readFileSync(file, 'utf8'));
    if (!made) return tag;
    const second = secondHalfName(file);
    // A map named at the end belongs to the second half now; the first gets its own.
    const named = MAP_COMMENT.exec(made.halves[1]);
    const [first, rest] = named
      ? [
          `${made.halves[0]}\n//# sourceMappingURL=${named[1]}`,
          made.halves[1].replace(
            MAP_COMMENT,
            `//# sourceMappingURL=${secondHalfName(named[1].replace(/\.map$/, ''))}.map`,
          ),
        ]
      : made.halves;
    fs.writeFileSync(file, first);
    fs.writeFileSync(second, rest);
    const map = `${file}.map`;
    if (fs.existsSync(map)) {
      const [firstMap, restMap] = splitMap(fs.readFileSync(map, 'utf8'), made.at);
      fs.writeFileSync(map, firstMap);
      fs.writeFileSync(`${second}.map`, restMap);
    }
    split.push(src);
    return `${tag}\n    <script src="${secondHalfName(src)}" defer></script>`;
  });
  fs.writeFileSync(page, html);
  return { split };
}
