import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { inPage, newPage } from '../browser';
import type { Phone } from '../browser';
import { bundleFiles } from '../floorPage';
import { SHIPPING_ROWS } from '../startupProbe';
import { summarize } from '../stats';
import type { Summary } from '../stats';

export type OngkirVisit = {
  /** Tap on "ONGKIR" until its form shows (empty histories: no row to wait for). */
  empty: Summary;
  /** Tap on "ONGKIR" until its first row shows, 9,000 + 9,000. */
  seeded: Summary;
  /** JS heap after a forced collection, "ONGKIR" open. */
  heapEmpty: Summary;
  heapSeeded: Summary;
};

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function visitOnce(phone: Phone, url: string, seeded: boolean) {
  const page = await newPage(phone);
  try {
    await page.goto(url);
    await page.getByTestId('resi-input').waitFor({ timeout: 30_000 });
    // Past the splash and the start's own work, so the tap times the tab alone.
    await page.waitForTimeout(1000);
    const until = seeded
      ? ({ kind: 'some', rows: SHIPPING_ROWS } as const)
      : ({ kind: 'present', testId: 'shipping-check' } as const);
    await inPage(page, 'armTap', 'tab-ongkir', until, 15_000);
    await page.getByTestId('tab-ongkir').click();
    const timing = await inPage(page, 'tapTiming');
    if ('timedOut' in timing) throw new Error('"ONGKIR" never showed after its tap');
    await page.waitForTimeout(500);
    return { ms: timing.ms, heap: await heapAfterGc(page) };
  } finally {
    await page.close();
  }
}

/** The first tap on "ONGKIR" and the heap with it open, empty and full histories by turns. */
export async function measureOngkirVisit(
  phones: { empty: Phone; seeded: Phone },
  url: string,
  runs: number,
): Promise<OngkirVisit> {
  const out = {
    empty: [] as number[],
    seeded: [] as number[],
    he: [] as number[],
    hs: [] as number[],
  };
  for (let run = 0; run < runs; run += 1) {
    const empty = await visitOnce(phones.empty, url, false);
    const seeded = await visitOnce(phones.seeded, url, true);
    out.empty.push(empty.ms);
    out.he.push(empty.heap);
    out.seeded.push(seeded.ms);
    out.hs.push(seeded.heap);
  }
  return {
    empty: summarize(out.empty),
    seeded: summarize(out.seeded),
    heapEmpty: summarize(out.he),
    heapSeeded: summarize(out.hs),
  };
}

/** Text only the scanner's decoder and camera modules carry. */
const SCANNER_MARKS = [/zxing/i, /prepareZXingModule/, /expo-camera/];

export type FirstLoad = { files: string[]; scannerMarks: string[] };

/** The scripts the page loads at start (its own script tags) and any scanner text in them. */
export function firstLoad(outDir: string): FirstLoad {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1].split('/').pop());
  const files = bundleFiles(outDir).filter((file) => named.includes(file.split('/').pop()));
  const found = new Set<string>();
  for (const file of files) {
    const body = readFileSync(file, 'utf8');
    for (const mark of SCANNER_MARKS) if (mark.test(body)) found.add(String(mark));
  }
  return { files: files.map((file) => file.split('/').pop() ?? file), scannerMarks: [...found] };
}
