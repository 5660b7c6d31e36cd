import type { Page } from 'playwright-core';
import { inPage, newPage } from '../browser';
import type { Phone } from '../browser';
import { FLOOR_PAGE } from '../floorPage';
import {
  longestLaterTask,
  SETTLE_GRACE_MS,
  SHIPPING_ROWS,
  startupProbeScript,
  usableAt,
} from '../startupProbe';
import type { StartupProbe } from '../startupProbe';
import { summarize } from '../stats';
import type { Summary } from '../stats';

declare global {
  interface Window {
    __benchStartup?: StartupProbe;
    __benchFloorReady?: boolean;
  }
}

type Kind = 'empty' | 'seeded' | 'floor';

type Load = StartupProbe & {
  usable: number;
  laterTask: number;
  /** Tapping "ONGKIR" for the first time until its list shows a row (full histories only). */
  shippingVisit: number | null;
};

export type StartupCase = {
  field: Summary;
  usable: Summary;
  /** The longest single task of each start, and the sum of all tasks of 50 ms or more. */
  longestTask: Summary;
  blocked: Summary;
  /** The longest task that began after the start had settled, within the watch. */
  laterTask: Summary;
  receiptRow?: Summary;
  /** Present when the "ONGKIR" list is built during start-up rather than on its first visit. */
  shippingRow?: Summary;
  shippingVisit?: Summary;
};

export type StartupFigure = { empty: StartupCase; seeded: StartupCase; floor: Summary };

const WARM_UPS = 2;
/** How long after the "RESI" form settles the page is still watched for late work. */
const WATCH_AFTER_MS = 1500;

async function firstShippingVisit(page: Page): Promise<number> {
  await inPage(page, 'armTap', 'tab-ongkir', { kind: 'some', rows: SHIPPING_ROWS }, 15_000);
  await page.getByTestId('tab-ongkir').click();
  const timing = await inPage(page, 'tapTiming');
  if ('timedOut' in timing) throw new Error('the "ONGKIR" history never showed a row');
  return timing.ms;
}

async function loadOnce(page: Page, url: string, kind: Kind): Promise<Load> {
  await page.goto(url);
  const expectRows = kind === 'seeded';
  const floor = kind === 'floor';
  await page.waitForFunction(
    ([rows, bare]) => {
      const probe = window.__benchStartup;
      if (!probe) return false;
      if (bare) return probe.floorAt !== null;
      return probe.reachableAt !== null && (!rows || probe.receiptRowAt !== null);
    },
    [expectRows, floor] as const,
    { timeout: 30_000, polling: 50 },
  );
  // Long tasks are reported only once they end; work put off a little is caught too.
  await page.waitForTimeout(floor ? SETTLE_GRACE_MS : WATCH_AFTER_MS);
  const probe = await page.evaluate(() => window.__benchStartup);
  if (!probe) throw new Error('the start-up probe did not run');
  if (floor) return { ...probe, usable: probe.floorAt ?? NaN, laterTask: 0, shippingVisit: null };
  if (probe.noLongTasks) throw new Error(`no long-task reports: ${probe.noLongTasks}`);
  const usable = usableAt(probe, expectRows);
  if (usable === null) throw new Error(`${kind} start-up never settled`);
  return {
    ...probe,
    usable,
    laterTask: longestLaterTask(probe, expectRows),
    shippingVisit: expectRows ? await firstShippingVisit(page) : null,
  };
}

/** Each start in a new tab of a phone whose cache has seen the page `WARM_UPS` times already. */
async function startOnce(phone: Phone, url: string, kind: Kind): Promise<Load> {
  const page = await newPage(phone);
  try {
    return await loadOnce(page, url, kind);
  } finally {
    await page.close();
  }
}

function caseOf(loads: Load[]): StartupCase {
  const tasks = (load: Load) => load.longTasks.map(([start, end]) => end - start);
  const all = (pick: (load: Load) => number | null) =>
    loads.every((load) => pick(load) !== null)
      ? summarize(loads.map((load) => pick(load) ?? NaN))
      : undefined;
  return {
    field: summarize(loads.map((load) => load.fieldAt ?? NaN)),
    usable: summarize(loads.map((load) => load.usable)),
    longestTask: summarize(loads.map((load) => Math.max(0, ...tasks(load)))),
    blocked: summarize(loads.map((load) => tasks(load).reduce((a, b) => a + b, 0))),
    laterTask: summarize(loads.map((load) => load.laterTask)),
    receiptRow: all((load) => load.receiptRowAt),
    shippingRow: all((load) => load.shippingRowAt),
    shippingVisit: all((load) => load.shippingVisit),
  };
}

/**
 * Start-ups of the same build on two phones, one with empty histories and one with them full,
 * and the bare page on the empty one; taken in turn so that a slow moment of the machine falls
 * on all three alike.
 */
export async function measureStartup(
  phones: { empty: Phone; seeded: Phone },
  appUrl: string,
  runs: number,
): Promise<StartupFigure> {
  const floorUrl = new URL(FLOOR_PAGE, appUrl).href;
  const plan: [Kind, Phone, string][] = [
    ['empty', phones.empty, appUrl],
    ['seeded', phones.seeded, appUrl],
    ['floor', phones.empty, floorUrl],
  ];
  const loads: Record<Kind, Load[]> = { empty: [], seeded: [], floor: [] };
  for (const phone of [phones.empty, phones.seeded]) {
    await phone.context.addInitScript({ content: startupProbeScript });
  }
  for (const [kind, phone, url] of plan) {
    for (let i = 0; i < WARM_UPS; i += 1) await startOnce(phone, url, kind);
  }
  for (let run = 0; run < runs; run += 1) {
    for (let i = 0; i < plan.length; i += 1) {
      const [kind, phone, url] = plan[(run + i) % plan.length];
      loads[kind].push(await startOnce(phone, url, kind));
    }
  }
  return {
    empty: caseOf(loads.empty),
    seeded: caseOf(loads.seeded),
    floor: summarize(loads.floor.map((load) => load.usable)),
  };
}
