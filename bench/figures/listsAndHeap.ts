import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { inPage, newPage } from '../browser';
import type { Phone } from '../browser';
import { bundleFiles } from '../floorPage';
import { SHIPPING_ROWS } from '../startupProbe';
import { summarize } from '../stats';
import type { Summary } from '../stats';

export type OngkirVisit = {
  /**
   * Tap on "ONGKIR" until the first frame at which a person sees what the tab holds: its form on
   * screen and, with 9,000 + 9,000, its list's first row on screen too (with empty histories the
   * form alone), whether the tap drew them or the page was drawn off screen before it.
   */
  empty: Summary;
  seeded: Summary;
  /** Tap on "ONGKIR" until its form's first frame on screen, the list aside. */
  formEmpty?: Summary;
  formSeeded?: Summary;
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
    // The form on screen, and with records its list's first row: drawn by the tap or before it.
    const until = {
      kind: 'onScreen',
      testId: 'shipping-check',
      rows: seeded ? SHIPPING_ROWS : undefined,
    } as const;
    await inPage(page, 'armTap', 'tab-ongkir', until, 15_000, 'shipping-check');
    await page.getByTestId('tab-ongkir').click();
    const timing = await inPage(page, 'tapTiming');
    if ('timedOut' in timing) throw new Error('"ONGKIR" never showed after its tap');
    const rows = await page.locator(SHIPPING_ROWS).count();
    if (seeded !== rows > 0) throw new Error(`"ONGKIR" showed ${rows} rows, seeded: ${seeded}`);
    await page.waitForTimeout(500);
    return { ms: timing.ms, formMs: timing.formMs ?? NaN, heap: await heapAfterGc(page) };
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
    fe: [] as number[],
    fs: [] as number[],
    he: [] as number[],
    hs: [] as number[],
  };
  for (let run = 0; run < runs; run += 1) {
    const empty = await visitOnce(phones.empty, url, false);
    const seeded = await visitOnce(phones.seeded, url, true);
    out.empty.push(empty.ms);
    out.fe.push(empty.formMs);
    out.fs.push(seeded.formMs);
    out.he.push(empty.heap);
    out.seeded.push(seeded.ms);
    out.hs.push(seeded.heap);
  }
  return {
    empty: summarize(out.empty),
    seeded: summarize(out.seeded),
    formEmpty: summarize(out.fe),
    formSeeded: summarize(out.fs),
    heapEmpty: summarize(out.he),
    heapSeeded: summarize(out.hs),
  };
}

/** Text only the scanner's decoder and camera modules carry. */
// Texts of the decoder's and the camera module's code. Not the package name: the app's config,
// bundled as text, names its camera plugin "expo-camera".
const SCANNER_MARKS = [/zxing/i, /prepareZXingModule/, /getUserMedia/, /CameraView/];

/** `gzip`: the first load's own scripts at gzip level 9 (the bundle figure counts every script). */
export type FirstLoad = { files: string[]; scannerMarks: string[]; gzip?: number };

/** The scripts the page loads at start (its own script tags) and any scanner text in them. */
export function firstLoad(outDir: string): FirstLoad {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1].split('/').pop());
  const files = bundleFiles(outDir).filter((file) => named.includes(file.split('/').pop()));
  // The page's own inline script (it opens the database early) loads with it too.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const found = new Set<string>();
  let gzip = 0;
  for (const body of [...files.map((file) => readFileSync(file, 'utf8')), ...inline]) {
    gzip += gzipSync(body, { level: 9 }).length;
    for (const mark of SCANNER_MARKS) if (mark.test(body)) found.add(String(mark));
  }
  return {
    files: [
      ...files.map((file) => file.split('/').pop() ?? file),
      ...(inline.length > 0 ? ['index.html (inline)'] : []),
    ],
    scannerMarks: [...found],
    gzip,
  };
}
