import type { Page } from 'playwright-core';
import { inPage, openApp } from '../browser';
import { summarize } from '../stats';
import type { Summary } from '../stats';

/** The app sends nothing for shorter texts. */
const MIN_TERM = 3;
const KEY_INTERVAL_MS = 50;
/** Labels compared to tell one answer from another. */
const COMPARED = 6;
const HIT_ROWS = '[data-testid^="shipping-origin-hit-"]';

export type SearchSettings = { word: string; delayMs: number; jitterMs: number; runs: number };

export type LocationSearch = SearchSettings & {
  requestsPerRun: number;
  /** Earlier texts whose answer starts like the last one's: a stale answer there looks right. */
  lookAlikePrefixes: string[];
  keyInterval: Summary;
  /** Last keystroke to the list showing its answer, over the runs that ended showing it. */
  untilShown: Summary | null;
  shownAtEnd: number;
  /** Runs in which the last keystroke's answer never showed, or showed and was replaced. */
  neverShown: number;
  replacedAfterShown: number;
};

async function labels(locationBase: string, term: string): Promise<string[]> {
  const reply = await fetch(`${locationBase}/search?term=${encodeURIComponent(term)}`);
  const hits = (await reply.json()) as { label?: unknown }[];
  return hits.slice(0, COMPARED).map((hit) => String(hit.label ?? ''));
}

async function control(base: string, method: string, body?: unknown): Promise<void> {
  const reply = await fetch(`${base}/faults`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`fault control answered ${reply.status}`);
}

async function openSearch(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  await page.getByTestId('tab-ongkir').click();
  await page.getByTestId('shipping-origin').click();
  await page.getByTestId('shipping-origin-search').click();
}

/**
 * Typing the word into the origin search at `KEY_INTERVAL_MS`, each answer held back by the
 * stand-in for `delayMs` plus a random share of `jitterMs`, so the answers arrive out of order.
 */
export async function measureLocationSearch(
  page: Page,
  url: string,
  services: { location: string; control: string },
  settings: SearchSettings,
): Promise<LocationSearch> {
  const { word, delayMs, jitterMs, runs } = settings;
  const prefixes = Array.from({ length: word.length - MIN_TERM + 1 }, (_, i) =>
    word.slice(0, MIN_TERM + i),
  );
  // Asked before any fault is armed: these requests would use faults up.
  const expected = await labels(services.location, word);
  const lookAlikePrefixes: string[] = [];
  for (const prefix of prefixes.slice(0, -1)) {
    const answer = await labels(services.location, prefix);
    if (JSON.stringify(answer) === JSON.stringify(expected)) lookAlikePrefixes.push(prefix);
  }
  const intervals: number[] = [];
  const untilShown: number[] = [];
  let shownAtEnd = 0;
  let replacedAfterShown = 0;
  for (let run = 0; run < runs; run += 1) {
    await openSearch(page, url);
    await control(services.control, 'DELETE');
    await control(services.control, 'POST', {
      service: 'location',
      kind: 'delay',
      delayMs,
      jitterMs,
      count: prefixes.length,
    });
    await inPage(page, 'armSearch', {
      fieldTestId: 'shipping-origin-search',
      rows: HIT_ROWS,
      expected,
      compared: COMPARED,
      settleMs: delayMs + jitterMs + 500,
      keystrokes: word.length,
    });
    await page.getByTestId('shipping-origin-search').pressSequentially(word, {
      delay: KEY_INTERVAL_MS,
    });
    const seen = await inPage(page, 'searchTiming');
    const times = seen.inputTimes;
    for (let i = 1; i < times.length; i += 1) intervals.push(times[i] - times[i - 1]);
    const last = times[times.length - 1];
    if (seen.shownAtEnd && seen.shownAt !== null) {
      shownAtEnd += 1;
      untilShown.push(seen.shownAt - last);
    } else if (seen.everShown) {
      replacedAfterShown += 1;
    }
  }
  await control(services.control, 'DELETE');
  return {
    ...settings,
    requestsPerRun: prefixes.length,
    lookAlikePrefixes,
    keyInterval: summarize(intervals),
    untilShown: untilShown.length > 0 ? summarize(untilShown) : null,
    shownAtEnd,
    neverShown: runs - shownAtEnd,
    replacedAfterShown,
  };
}
