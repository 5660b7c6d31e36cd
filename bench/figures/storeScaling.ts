import type { Page } from 'playwright-core';
import { inPage } from '../browser';
import { summarize } from '../stats';
import type { Summary } from '../stats';

/** A database of the benchmark's own: the app's histories on the same page stay untouched. */
const DB = 'paketora-bench-scaling';
export const SCALING_SIZES = [100, 1000, 9000] as const;
/** Saves per run: one save is near the clock's resolution, so each run times a batch. */
const SAVES_PER_RUN = 20;

export type ScalingAtSize = {
  records: number;
  fillMs: number;
  /** One save of a new record, at this many records (at capacity it also evicts the oldest). */
  save: Summary;
  loadAllCold: Summary;
  loadAllWarm: Summary;
  clearAllMap: Summary;
};

/** Ids past every filled record, so each timed save adds a record the collection lacks. */
const freshIds = (run: number) => 1_000_000 + run * SAVES_PER_RUN;

async function refill(page: Page, size: number): Promise<number> {
  await inPage(page, 'clearAll', DB, 'receipt');
  const filled = await inPage(page, 'fill', DB, 'receipt', 0, size);
  if (filled.saved !== size) {
    throw new Error(`filling ${size} records saved ${filled.saved}: ${JSON.stringify(filled)}`);
  }
  return filled.ms;
}

export async function measureStoreScaling(
  page: Page,
  runs: number,
  log: (line: string) => void,
): Promise<ScalingAtSize[]> {
  const out: ScalingAtSize[] = [];
  const capacity = await page.evaluate(() => window.__paketoraBench?.capacity ?? 0);
  for (const size of SCALING_SIZES) {
    const fillMs = await refill(page, size);
    const save: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      save.push(await inPage(page, 'saveEach', DB, 'receipt', freshIds(run), SAVES_PER_RUN));
      // Below capacity the batch is taken out again so the size stays put; at capacity each save
      // evicted one of the oldest already.
      if (size < capacity) {
        await inPage(page, 'removeEach', DB, 'receipt', freshIds(run), SAVES_PER_RUN);
      }
    }
    const warm: number[] = [];
    const cold: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const coldLoad = await inPage(page, 'loadAll', DB, 'receipt', true);
      const warmLoad = await inPage(page, 'loadAll', DB, 'receipt', false);
      if (coldLoad.count !== size || warmLoad.count !== size) {
        throw new Error(`loadAll at ${size} read ${coldLoad.count} cold, ${warmLoad.count} warm`);
      }
      cold.push(coldLoad.ms);
      warm.push(warmLoad.ms);
    }
    const clear: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      if (run > 0) await refill(page, size);
      clear.push(await inPage(page, 'clearAll', DB, 'receipt'));
    }
    const row: ScalingAtSize = {
      records: size,
      fillMs,
      save: summarize(save),
      loadAllCold: summarize(cold),
      loadAllWarm: summarize(warm),
      clearAllMap: summarize(clear),
    };
    log(
      `store at ${size}: save ${row.save.median.toFixed(2)} ms, loadAll cold ` +
        `${row.loadAllCold.median.toFixed(1)} ms, clearAllMap ${row.clearAllMap.median.toFixed(1)} ms`,
    );
    out.push(row);
  }
  return out;
}
