/**
 * The waybill inside a pasted text: a chat message ("No. Resi: JT1203948576"), a shop page's copy,
 * a link that carries the number in its query, a number between tabs or non-breaking spaces. Pure:
 * any input, never throws; null when the text holds no such number.
 *
 * The candidates are the text's runs of letters and digits, and a number written in groups with
 * single spaces or dashes between ("0307 2612 9981"). Of those that fit a known format, the one right
 * after a word such as "resi" wins, then the longest, then the surer fit, then the first. When
 * none fits, the only run of waybill length (a digit among its 8 to 30 characters) is taken.
 */
import { knownShape, normalizeWaybill } from './courierGuess';
import type { ShapeFit } from './courierGuess';

const LABELS = new Set(['RESI', 'RESINYA', 'AWB', 'STT', 'TTK', 'WAYBILL', 'TRACKING', 'LACAK']);
const MIN_LENGTH = 8;
const MAX_LENGTH = 30;
// A waybill written in groups: "0307 2612 9981", "JP 7301 958 246", "RA 4731 2482 9 ID". A group
// of letters alone longer than two ("Nomor 1203…") is never taken as part of the number.
const MAX_GROUPS = 6;
const MAX_LETTER_GROUP = 2;
// A pasted page beyond this is cut: the waybill is near its start, and the cost stays small.
const MAX_TEXT = 5000;

type Run = { text: string; start: number; end: number };
type Candidate = {
  text: string;
  start: number;
  length: number;
  afterLabel: boolean;
  fit: ShapeFit;
};

/** Letters and digits, with spaces or dashes between groups and around, as people type them. */
const PLAIN = /^ *[A-Za-z0-9]+(?:[ -]+[A-Za-z0-9]+)*[ -]*$/;

function readable(text: string): string {
  let s = text.slice(0, MAX_TEXT);
  // A link copied from a browser may carry "resi%3DJT…"; a broken escape keeps the text as it is.
  if (s.includes('%')) {
    try {
      s = decodeURIComponent(s);
    } catch {
      // not an escaped link
    }
  }
  // Non-breaking and other wide spaces become plain ones, full-width digits plain digits.
  return s.normalize('NFKC');
}

const hasDigit = (s: string) => /[0-9]/.test(s);

function candidates(clean: string, runs: readonly Run[]): Candidate[] {
  const found: Candidate[] = [];
  const labelBefore = (i: number) =>
    (i > 0 && LABELS.has(runs[i - 1].text.toUpperCase())) ||
    (i > 1 && LABELS.has(runs[i - 2].text.toUpperCase()));
  for (let i = 0; i < runs.length; i++) {
    for (let j = i; j < runs.length && j < i + MAX_GROUPS; j++) {
      const run = runs[j];
      if (j > i) {
        const gap = clean.slice(runs[j - 1].end, run.start);
        if (gap !== ' ' && gap !== '-') break;
        if (!hasDigit(runs[i].text) && runs[i].text.length > MAX_LETTER_GROUP) break;
        if (!hasDigit(run.text) && run.text.length > MAX_LETTER_GROUP) break;
      }
      const text = clean.slice(runs[i].start, run.end);
      const s = normalizeWaybill(text);
      if (s.length > MAX_LENGTH) break;
      if (!hasDigit(s)) continue;
      const fit = knownShape(s);
      if (fit) {
        found.push({
          text,
          start: runs[i].start,
          length: s.length,
          afterLabel: labelBefore(i),
          fit,
        });
      }
    }
  }
  return found;
}

function better(a: Candidate, b: Candidate): boolean {
  if (a.afterLabel !== b.afterLabel) return a.afterLabel;
  if (a.length !== b.length) return a.length > b.length;
  if (a.fit.score !== b.fit.score) return a.fit.score > b.fit.score;
  return a.start < b.start;
}

/** The waybill in the text and whether it fits a known format; null when there is none. */
function pick(text: unknown): { waybill: string; known: boolean } | null {
  if (typeof text !== 'string' || text === '') return null;
  const clean = readable(text);
  const runs: Run[] = [];
  for (const m of clean.matchAll(/[A-Za-z0-9]+/g)) {
    runs.push({ text: m[0], start: m.index, end: m.index + m[0].length });
  }
  let best: Candidate | null = null;
  for (const c of candidates(clean, runs)) if (!best || better(c, best)) best = c;
  if (best) return { waybill: best.text, known: true };
  const sized = runs.filter(
    (r) => r.text.length >= MIN_LENGTH && r.text.length <= MAX_LENGTH && hasDigit(r.text),
  );
  return sized.length === 1 ? { waybill: sized[0].text, known: false } : null;
}

export function findWaybillInText(text: unknown): string | null {
  return pick(text)?.waybill ?? null;
}

/** A group of three or more letters and no digit: a word, never part of a number. */
const WORD = /(?:^|[ -])[A-Za-z]{3,}(?=[ -]|$)/;

/**
 * What the waybill field holds after a change from `previous` to `next`. Whatever is typed a
 * character at a time, and a plain waybill pasted whole in a known format, stays exactly as it
 * is. Other text gives way to the waybill found in it; pasted plain text only to one of a known
 * format, or when a word in it shows it is not one number written in groups. With none found,
 * the text stays as it is.
 */
export function waybillForField(next: string, previous: string): string {
  // A key at a time (a character typed or deleted) is what the person writes: it stays, dots,
  // slashes and all. Only a change of several characters at once is a paste.
  if (next === '' || next.length <= previous.length + 1) return next;
  if (PLAIN.test(next)) {
    if (knownShape(normalizeWaybill(next))) return next;
    const found = pick(next);
    return found && (found.known || WORD.test(next.trim())) ? found.waybill : next;
  }
  return findWaybillInText(next) ?? next;
}

// A tracking page's address, as a shop's or a courier's QR code carries it.
const LINK = /^(?:[a-z][a-z0-9+.-]*:\/\/|www\.)\S+$/i;

/** What a scanned code puts in the field: its own text whole, or the waybill in a link. */
export function waybillFromScan(data: string): string {
  return LINK.test(data.trim()) ? (findWaybillInText(data) ?? data) : data;
}
