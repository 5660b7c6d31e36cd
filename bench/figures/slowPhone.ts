import type { CDPSession, Page } from 'playwright-core';
import { resi } from '../../e2e/pages';
import { inPage, newPage, openApp } from '../browser';
import type { Phone } from '../browser';
import { CHECK_FLOOR_PAGE } from '../floorPage';
import { SHIPPING_ROWS } from '../startupProbe';
import { summarize } from '../stats';
import type { Summary } from '../stats';
import { CHECKABLE } from './relisting';

/** A mid-range phone's CPU against this machine's, as Lighthouse's mobile audit takes it. */
export const SLOW_PHONE_RATE = 4;

/**
 * Interactions with 9,000 + 9,000 entries on a CPU slowed `SLOW_PHONE_RATE` times (CDP's
 * `Emulation.setCPUThrottlingRate`). Each is judged on its 75th percentile, as field figures
 * of a page's responsiveness are.
 */
export type SlowPhone = {
  rate: number;
  /** A key press in the "Nomor Resi" field to the end of the frame that draws it, guesses too. */
  waybillKey: Summary;
  /** A key press in the "RESI" history search to the end of the frame with the list filtered. */
  searchKey: Summary;
  /** A tap on "ONGKIR" (a new tab each run) to the first frame with its form and first row on screen. */
  ongkirTap: Summary;
  /** "Cek Resi" to the sheet's first frame, and the bare floor page's click to its element. */
  checkTap: Summary;
  checkFloor: Summary;
};

export const p75 = (summary: Summary | undefined): number | null =>
  summary === undefined ? null : summary.q3;

/**
 * Runs in the page: times the next key press inside `testId` to the end of the last frame that
 * drew a change under `watchTestId` caused by it (the page is watched until `quietMs` pass with
 * no change), or to the end of the first frame after it when nothing changed. A frame's end is
 * a message posted from its animation-frame callback, which runs after its style, layout and
 * paint. Kept as script text: functions handed over from Node would carry the runner's helpers.
 */
const KEY_WATCH = `
window.__benchKeyWatch = function (testId, watchTestId, quietMs, timeoutMs) {
  var sel = function (id) { return '[data-testid="' + CSS.escape(id) + '"]'; };
  window.__benchKeyTiming = new Promise(function (resolve) {
    var pressedAt = null;
    var changed = false;
    var lastChangeEnd = null;
    var firstEnd = null;
    var lastChangeAt = 0;
    var observer = new MutationObserver(function () { changed = true; });
    var give = setTimeout(function () { finish({ timedOut: true }); }, timeoutMs);
    function finish(result) {
      clearTimeout(give);
      observer.disconnect();
      window.removeEventListener('keydown', onKey, true);
      resolve(result);
    }
    function frame() {
      var drew = changed;
      changed = false;
      var channel = new MessageChannel();
      channel.port1.onmessage = function () {
        var end = performance.now();
        if (firstEnd === null) firstEnd = end;
        if (drew) { lastChangeEnd = end; lastChangeAt = end; }
        if (end - Math.max(lastChangeAt, pressedAt) >= quietMs) {
          var until = lastChangeEnd === null ? firstEnd : lastChangeEnd;
          finish({ ms: until - pressedAt });
          return;
        }
        requestAnimationFrame(frame);
      };
      channel.port2.postMessage(0);
    }
    function onKey(event) {
      var target = event.target;
      if (!(target instanceof Element) || !target.closest(sel(testId))) return;
      window.removeEventListener('keydown', onKey, true);
      pressedAt = event.timeStamp;
      var watched = document.querySelector(sel(watchTestId)) || document.body;
      observer.observe(watched, { childList: true, subtree: true, characterData: true, attributes: true });
      requestAnimationFrame(frame);
    }
    window.addEventListener('keydown', onKey, true);
  });
};
`;

type KeyTiming = { ms: number } | { timedOut: true };
type KeyWatchWindow = {
  __benchKeyWatch: (field: string, watch: string, quietMs: number, timeoutMs: number) => void;
  __benchKeyTiming: Promise<KeyTiming>;
};

const SETTLE_AFTER_BACK_MS = 1500;

/** How long a watched part must stay unchanged before a key press counts as drawn. */
const QUIET_MS = 400;

async function slowPage(phone: Phone, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await newPage(phone);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE_RATE });
  await openApp(page, url);
  await page.evaluate(KEY_WATCH);
  // Past the start's own work, so the first interaction meets a settled page.
  await page.waitForTimeout(1500);
  return { page, cdp };
}

/** Types `text` into `fieldTestId` a key at a time, timing each key press. */
async function typeTimed(
  page: Page,
  fieldTestId: string,
  watchTestId: string,
  text: string,
): Promise<number[]> {
  await page.getByTestId(fieldTestId).click();
  const times: number[] = [];
  for (const key of text) {
    // Armed before the key goes out, so the page cannot see the key before it listens.
    await page.evaluate(
      ([field, watch, quiet]) => {
        (window as unknown as KeyWatchWindow).__benchKeyWatch(field, watch, quiet, 15_000);
      },
      [fieldTestId, watchTestId, QUIET_MS] as const,
    );
    await page.keyboard.press(key);
    const result = await page.evaluate(
      () => (window as unknown as KeyWatchWindow).__benchKeyTiming,
    );
    if ('timedOut' in result) throw new Error(`typing into ${fieldTestId} never drew`);
    times.push(result.ms);
  }
  return times;
}

async function tapOngkir(page: Page): Promise<number> {
  // The form and the list's first row on screen, whether the tap drew them or they were drawn
  // off screen before it.
  const until = { kind: 'onScreen', testId: 'shipping-check', rows: SHIPPING_ROWS } as const;
  await inPage(page, 'armTap', 'tab-ongkir', until, 30_000);
  await page.getByTestId('tab-ongkir').click();
  const timing = await inPage(page, 'tapTiming');
  if ('timedOut' in timing) throw new Error('"ONGKIR" never showed after its tap');
  return timing.ms;
}

async function checkOnce(page: Page): Promise<number> {
  await inPage(page, 'armTap', 'resi-check', { kind: 'present', testId: 'resi-back' }, 30_000);
  await page.getByTestId('resi-check').click();
  const timing = await inPage(page, 'tapTiming');
  if ('timedOut' in timing) throw new Error('the result sheet never showed after "Cek Resi"');
  await resi.back(page);
  await page.getByTestId('resi-back').waitFor({ state: 'detached' });
  // A person reads the sheet before the next check: the list's reload after "Kembali" (and the
  // learned shapes following the save) run on a slowed CPU before the next tap, not under it.
  await page.waitForTimeout(SETTLE_AFTER_BACK_MS);
  return timing.ms;
}

/** One click on the check floor page, to its element's first frame. */
export async function floorOnce(page: Page): Promise<number> {
  const before = await page.evaluate(
    () => (window as unknown as { __benchCheckFloor: number[] }).__benchCheckFloor.length,
  );
  await page.getByTestId('floor-check').click();
  await page.waitForFunction(
    (count) =>
      (window as unknown as { __benchCheckFloor: number[] }).__benchCheckFloor.length > count,
    before,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const times = (window as unknown as { __benchCheckFloor: number[] }).__benchCheckFloor;
    return times[times.length - 1];
  });
}

/**
 * The four interactions on the full phone, each run on a new tab; the check and the floor page
 * by turns in pages slowed alike, both with one untimed round first (connections, first chunk).
 */
export async function measureSlowPhone(
  phone: Phone,
  appUrl: string,
  runs: number,
  log?: (line: string) => void,
): Promise<SlowPhone> {
  const samples = {
    waybill: [] as number[],
    search: [] as number[],
    ongkir: [] as number[],
    check: [] as number[],
    floor: [] as number[],
  };
  const { awb, courier } = CHECKABLE[0];
  // A waybill of the first courier's own shape and a search text that narrows the list.
  const search = 'BENCH00000012';
  for (let run = 0; run < Math.max(3, Math.ceil(runs / 2)); run += 1) {
    const { page } = await slowPage(phone, appUrl);
    log?.(`slow phone: typing and "ONGKIR", round ${run + 1}`);
    try {
      samples.waybill.push(...(await typeTimed(page, 'resi-input', 'receipt-tab', awb)));
      await page.getByTestId('resi-input').fill('');
      samples.search.push(...(await typeTimed(page, 'resi-search', 'resi-history', search)));
      samples.ongkir.push(await tapOngkir(page));
    } finally {
      await page.close();
    }
  }
  const app = await slowPage(phone, appUrl);
  const floor = await newPage(phone);
  try {
    const floorCdp = await floor.context().newCDPSession(floor);
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE_RATE });
    await floor.goto(new URL(CHECK_FLOOR_PAGE, appUrl).href);
    await app.page.bringToFront();
    await app.page.getByTestId('resi-input').fill(awb);
    await app.page.getByTestId('resi-courier').click();
    await app.page.getByTestId(`resi-courier-item-${courier}`).click();
    await checkOnce(app.page);
    await floor.bringToFront();
    await floorOnce(floor);
    for (let run = 0; run < Math.max(10, runs); run += 1) {
      // The page in front: a tab behind it gets no animation frames and timers once a second.
      const check = async () => {
        await app.page.bringToFront();
        samples.check.push(await checkOnce(app.page));
      };
      const bare = async () => {
        await floor.bringToFront();
        samples.floor.push(await floorOnce(floor));
      };
      if (run % 2 === 0) {
        await check();
        await bare();
      } else {
        await bare();
        await check();
      }
    }
  } finally {
    await app.page.close();
    await floor.close();
  }
  return {
    rate: SLOW_PHONE_RATE,
    waybillKey: summarize(samples.waybill),
    searchKey: summarize(samples.search),
    ongkirTap: summarize(samples.ongkir),
    checkTap: summarize(samples.check),
    checkFloor: summarize(samples.floor),
  };
}

// `npx tsx bench/figures/slowPhone.ts`: this figure alone, on a benchmark build of its own.
async function main(): Promise<void> {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { findChromium } = await import('../../e2e/chromium');
  const { startStack } = await import('../../e2e/stack');
  const { launchPhone } = await import('../browser');
  const { writeCheckFloorPage } = await import('../floorPage');
  const { fillRealisticHistories } = await import('./realisticHistories');
  const executable = findChromium();
  if (!executable) throw new Error('no chromium found');
  const work = mkdtempSync(join(tmpdir(), 'paketora-slow-'));
  const outDir = join(work, 'bench');
  const stack = await startStack({ outDir, extraEnv: { EXPO_PUBLIC_BENCH_HOOKS: '1' } });
  writeCheckFloorPage(outDir, stack.services.urls.tracking, CHECKABLE[0]);
  const phone = await launchPhone(executable);
  try {
    const seed = await newPage(phone);
    await fillRealisticHistories(seed, stack.web.url, console.log);
    await seed.close();
    const figure = await measureSlowPhone(phone, stack.web.url, 5, console.log);
    console.log(JSON.stringify(figure, null, 2));
  } finally {
    await phone.close();
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
