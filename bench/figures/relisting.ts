import type { Page } from 'playwright-core';
import { WAYBILLS } from '../../devservices/src';
import { resi } from '../../e2e/pages';
import type { RowCount } from '../app/benchApi';
import { inPage, openApp } from '../browser';
import { RECEIPT_ROWS } from '../startupProbe';
import { summarize } from '../stats';
import type { Summary } from '../stats';

/** Waybills the tracking stand-in finds on its first endpoint, typed as they are written. */
export const CHECKABLE = WAYBILLS.filter(
  (fixture) => !fixture.resi2Only && !fixture.anyCase && !/\s/.test(fixture.reply.details.waybill),
).map((fixture) => ({ awb: fixture.reply.details.waybill, courier: fixture.courier }));

export type Relisting = {
  entries: number;
  ms: Summary;
  /** Rows in the DOM once the list has settled: after start-up, and after the last re-listing. */
  rows: { atStart: RowCount; afterRelisting: RowCount };
};

/** Both histories of a phone filled with `count` records each, through the app's own store. */
export async function seedHistories(page: Page, url: string, count: number): Promise<void> {
  await openApp(page, url);
  const db = await page.evaluate(() => window.__paketoraBench?.appDatabase ?? '');
  for (const kind of ['receipt', 'shipping'] as const) {
    const filled = await inPage(page, 'fill', db, kind, 0, count);
    if (filled.saved !== count)
      throw new Error(`seeding ${count} ${kind} records saved ${filled.saved}`);
  }
}

async function settledRows(page: Page): Promise<RowCount> {
  // The list fills its window in batches after the first paint: count once it has done so.
  await page.waitForTimeout(1000);
  return inPage(page, 'countRows', 'resi-history', RECEIPT_ROWS);
}

/**
 * On a phone whose receipt history already holds `entries` records: each run checks a waybill
 * that is not at the top of the list, then times "Kembali" until that waybill lists first.
 */
export async function measureRelisting(
  page: Page,
  url: string,
  entries: number,
  runs: number,
): Promise<Relisting> {
  await openApp(page, url);
  await page.locator(RECEIPT_ROWS).first().waitFor();
  const atStart = await settledRows(page);
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { awb, courier } = CHECKABLE[run % CHECKABLE.length];
    await resi.check(page, awb, courier);
    await page.getByTestId('resi-back').waitFor();
    await inPage(
      page,
      'armTap',
      'resi-back',
      {
        kind: 'firstRow',
        rows: RECEIPT_ROWS,
        testId: `history-${awb}`,
      },
      15_000,
    );
    await page.getByTestId('resi-back').click();
    const timing = await inPage(page, 'tapTiming');
    if ('timedOut' in timing) throw new Error(`${awb} never listed first after "Kembali"`);
    samples.push(timing.ms);
    await page.getByTestId('resi-sheet').waitFor({ state: 'detached' });
  }
  const afterRelisting = await settledRows(page);
  return { entries, ms: summarize(samples), rows: { atStart, afterRelisting } };
}
