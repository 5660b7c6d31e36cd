/**
 * Runs in every page from its first line, before the app's bundle: notes on each animation frame
 * when the "RESI" form's field appears, when a tap on it would reach it (nothing, the splash
 * included, lies over it), when each history list shows its first row, and every long task.
 * Kept as plain script text: functions handed over from Node would carry the runner's helpers.
 */

export const RECEIPT_ROWS =
  '[data-testid^="history-"]:not([data-testid^="history-delete-"]):not([data-testid^="history-status-"])';
export const SHIPPING_ROWS = '[data-testid^="shipping-history-"]:not([data-testid$="-codes"])';

export type StartupProbe = {
  fieldAt: number | null;
  reachableAt: number | null;
  receiptRowAt: number | null;
  shippingRowAt: number | null;
  /** The bare page's script has run. */
  floorAt: number | null;
  /** [start, end] of each task of 50 ms or more, in page time. */
  longTasks: [number, number][];
  /** Set when the browser cannot report long tasks. */
  noLongTasks?: string;
};

/** How long after navigation the probe keeps looking; a start-up slower than this is a failure. */
const WATCH_MS = 30_000;

export const startupProbeScript = `(() => {
  if (window.__benchStartup) return;
  const probe = { fieldAt: null, reachableAt: null, receiptRowAt: null, shippingRowAt: null,
    floorAt: null, longTasks: [] };
  window.__benchStartup = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push([entry.startTime, entry.startTime + entry.duration]);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {
    probe.noLongTasks = String(error);
  }
  const reachable = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  };
  const step = () => {
    const now = performance.now();
    if (probe.floorAt === null && window.__benchFloorReady === true) probe.floorAt = now;
    const field = document.querySelector('input[placeholder="Nomor Resi"]');
    if (field && probe.fieldAt === null) probe.fieldAt = now;
    if (field && probe.reachableAt === null && reachable(field)) probe.reachableAt = now;
    if (probe.receiptRowAt === null && document.querySelector(${JSON.stringify(RECEIPT_ROWS)})) {
      probe.receiptRowAt = now;
    }
    if (probe.shippingRowAt === null && document.querySelector(${JSON.stringify(SHIPPING_ROWS)})) {
      probe.shippingRowAt = now;
    }
    const seenAll = probe.reachableAt !== null && probe.receiptRowAt !== null &&
      probe.shippingRowAt !== null;
    if (now < ${WATCH_MS} && !seenAll && probe.floorAt === null) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})();`;

/** Long tasks that begin this soon after the page has settled still count against it. */
export const SETTLE_GRACE_MS = 300;

/**
 * When the page settled: the field reachable and, when rows are expected, the "RESI" list showing
 * one. An "ONGKIR" list that shows a row during start-up counts too; one built only on the tab's
 * first visit does not.
 */
export function settledAt(probe: StartupProbe, expectRows: boolean): number | null {
  const { reachableAt, receiptRowAt, shippingRowAt } = probe;
  if (reachableAt === null) return null;
  if (!expectRows) return reachableAt;
  if (receiptRowAt === null) return null;
  return Math.max(reachableAt, receiptRowAt, shippingRowAt ?? 0);
}

/**
 * The moment the form is usable: the field can be reached, and no long task begins from then
 * until `SETTLE_GRACE_MS` after the page has settled. Null while the page has not got there.
 */
export function usableAt(probe: StartupProbe, expectRows: boolean): number | null {
  const settled = settledAt(probe, expectRows);
  if (settled === null || probe.reachableAt === null) return null;
  let usable = probe.reachableAt;
  for (const [start, end] of probe.longTasks) {
    if (start < settled + SETTLE_GRACE_MS) usable = Math.max(usable, end);
  }
  return usable;
}

/** The longest task that began after the grace: work put off past start-up shows here. */
export function longestLaterTask(probe: StartupProbe, expectRows: boolean): number {
  const settled = settledAt(probe, expectRows);
  if (settled === null) return 0;
  const later = probe.longTasks.filter(([start]) => start >= settled + SETTLE_GRACE_MS);
  return Math.max(0, ...later.map(([start, end]) => end - start));
}
