import type { Page } from 'playwright-core';
import { inPage } from '../browser';
import { summarize } from '../stats';
import type { Summary } from '../stats';

/** Databases of the benchmark's own, one per size: the app's histories stay untouched. */
const dbFor = (size: number) => `paketora-bench-scaling-${size}`;
/** After the bulk fills, before any save is timed: the database's own compaction runs then. */
const SETTLE_MS = 3000;
export const SCALING_SIZES = [100, 1000, 9000] as const;
/**
 * Saves per run: one save is near the clock's resolution, so each run times a batch. One save in
 * ten takes 3-4 times the typical one at every size (the engine's flushes, the machine's load),
 * so a batch of 20 swings with a couple of them; 50 hold the mean steady.
 */
const SAVES_PER_RUN = 50;

export type ScalingAtSize = {
  records: number;
  fillMs: number;
  /** One save of a new record, at this many records (at capacity it also evicts the oldest). */
  save: Summary;
  loadAllCold: Summary;
  loadAllWarm: Summary;
  clearAllMap: Summary;
};

/** A store that keeps only 100 records a key: each of its saves evicts, as one at 9,000 does. */
const FULL_SMALL_DB = 'paketora-bench-scaling-100-full';
const FULL_SMALL = 100;

/** Saves at 9,000 against saves that evict at 100: what the collection's size adds by itself. */
export type StoreScaling = { sizes: ScalingAtSize[]; evictingAt100: Summary };

/** Ids past every filled record, so each timed save adds a record the collection lacks. */
const freshIds = (run: number) => 1_000_000 + run * SAVES_PER_RUN;

async function refill(page: Page, size: number): Promise<number> {
  const DB = dbFor(size);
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
): Promise<StoreScaling> {
  const out: ScalingAtSize[] = [];
  const capacity = await page.evaluate(() => window.__paketoraBench?.capacity ?? 0);
  // Every size filled first, then the saves taken by turns across the sizes: each size's saves
  // then meet the same state of the machine and of the storage engine, whatever the fills left.
  const fills = new Map<number, number>();
  for (const size of SCALING_SIZES) fills.set(size, await refill(page, size));
  await inPage(page, 'keepAtMost', FULL_SMALL_DB, FULL_SMALL);
  await inPage(page, 'clearAll', FULL_SMALL_DB, 'receipt');
  await inPage(page, 'fill', FULL_SMALL_DB, 'receipt', 0, FULL_SMALL);
  await page.waitForTimeout(SETTLE_MS);
  const saves = new Map<number, number[]>(SCALING_SIZES.map((size) => [size, []]));
  const evicting: number[] = [];
  // The full small store takes its turn as a fourth size.
  const turns = [...SCALING_SIZES, FULL_SMALL_DB] as const;
  for (let run = 0; run < runs; run += 1) {
    for (let i = 0; i < turns.length; i += 1) {
      const size = turns[(run + i) % turns.length];
      if (typeof size === 'string') {
        evicting.push(
          await inPage(page, 'saveEach', size, 'receipt', freshIds(run), SAVES_PER_RUN),
        );
        continue;
      }
      const DB = dbFor(size);
      saves
        .get(size)
        ?.push(await inPage(page, 'saveEach', DB, 'receipt', freshIds(run), SAVES_PER_RUN));
      // Below capacity the batch is taken out again so the size stays put; at capacity each save
      // evicted one of the oldest already.
      if (size < capacity) {
        await inPage(page, 'removeEach', DB, 'receipt', freshIds(run), SAVES_PER_RUN);
      }
    }
  }
  for (const size of SCALING_SIZES) {
    const DB = dbFor(size);
    const fillMs = fills.get(size) ?? NaN;
    const save = saves.get(size) ?? [];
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
  await inPage(page, 'clearAll', FULL_SMALL_DB, 'receipt');
  return { sizes: out, evictingAt100: summarize(evicting) };
}
