import type { Page } from 'playwright-core';
import type { FillResult, ReadBackResult } from '../app/benchApi';
import { inPage, openApp } from '../browser';

export type RealisticHistories = {
  records: number;
  receipt: { fill: FillResult; readBack: ReadBackResult };
  shipping: { fill: FillResult; readBack: ReadBackResult };
  storage: { usage: number; quota: number } | null;
  /** Every record saved and read back as written, with no save refused. */
  intact: boolean;
};

/**
 * Full histories of realistic records saved through the app's own store into the app's own
 * database, then the page reloaded and every record read back. The phone keeps them afterwards:
 * the start-up and re-listing figures run on it.
 */
export async function fillRealisticHistories(
  page: Page,
  url: string,
  log: (line: string) => void,
): Promise<RealisticHistories> {
  await openApp(page, url);
  const db = await page.evaluate(() => window.__paketoraBench?.appDatabase ?? '');
  const records = await page.evaluate(() => window.__paketoraBench?.capacity ?? 0);
  const receiptFill = await inPage(page, 'fill', db, 'receipt', 0, records);
  log(`saved ${receiptFill.saved} receipt records in ${(receiptFill.ms / 1000).toFixed(1)} s`);
  const shippingFill = await inPage(page, 'fill', db, 'shipping', 0, records);
  log(`saved ${shippingFill.saved} cost records in ${(shippingFill.ms / 1000).toFixed(1)} s`);
  const storage = await inPage(page, 'storageEstimate');
  await openApp(page, url);
  const receiptBack = await inPage(page, 'readBack', db, 'receipt', records);
  const shippingBack = await inPage(page, 'readBack', db, 'shipping', records);
  const whole = (fill: FillResult, back: ReadBackResult) =>
    fill.saved === records &&
    Object.keys(fill.failures).length === 0 &&
    back.count === records &&
    back.missing === 0 &&
    back.differing === 0;
  return {
    records,
    receipt: { fill: receiptFill, readBack: receiptBack },
    shipping: { fill: shippingFill, readBack: shippingBack },
    storage,
    intact: whole(receiptFill, receiptBack) && whole(shippingFill, shippingBack),
  };
}
