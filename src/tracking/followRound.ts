import { HISTORY_RECEIPT_KEY } from '@/history/historyRecords';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { debugLog } from '@/log/debugLog';
import type { ManifestEntry } from '@/services/TrackingClient';
import { checkWaybill } from './checkWaybill';
import type { WaybillCheckDeps } from './checkWaybill';
import { changeFollowBook, readFollowBook, withFollowed } from './followBook';
import { followEvents } from './followEvents';
import {
  followAfterMiss,
  NOTICES_PER_ROUND,
  othersChangedText,
  parcelNoticeText,
} from './followRules';

/**
 * A round: the followed parcels re-checked one after another through the one check path, exactly
 * as a re-check from the list (no log document), with a short pause between two. The first
 * failure to reach the service ends the round; the rest wait for the next one, which starts again
 * from the oldest. Plain: no screen, no timer of its own; whoever runs it (the app while open, a
 * background task) hands in the clock, the pause, the lock and the notifications.
 */

export type ParcelNotice = {
  /** The waybill a tap opens, or none for the line about the others. */
  id?: string;
  title: string;
  body: string;
};

export type RoundDeps = WaybillCheckDeps & {
  /** Shows a round's notifications; the platform layer knows whether it may. */
  notify: (notices: ParcelNotice[]) => Promise<void>;
  pause: (ms: number) => Promise<void>;
  /** Runs the work unless another round holds the lock (in this tab, another or in the background). */
  lock: <T>(work: () => Promise<T>) => Promise<T | 'busy'>;
  courierTitle: (code: string) => string;
};

/** Between two checks: keeps a round's requests from bunching up on a slow link. */
export const ROUND_PAUSE_MS = 400;

export type RoundReport = {
  checked: number;
  /** Waybills that moved in this round. */
  changed: string[];
  /** False when the service could not be reached and the round stopped early. */
  finished: boolean;
};

type Moved = { entry: ReceiptHistoryEntry; steps: readonly ManifestEntry[] };

/** The notifications a round's changes make: one each for the first three, then one line. */
export function roundNotices(
  moved: readonly Moved[],
  courierTitle: (code: string) => string,
): ParcelNotice[] {
  const notices: ParcelNotice[] = moved.slice(0, NOTICES_PER_ROUND).map(({ entry, steps }) => ({
    id: entry.awb,
    ...parcelNoticeText(entry, steps, courierTitle(entry.courier_code)),
  }));
  const rest = moved.length - NOTICES_PER_ROUND;
  if (rest > 0) {
    notices.push({ title: othersChangedText(rest), body: 'Buka Paketora untuk melihatnya.' });
  }
  return notices;
}

async function roundOnce(deps: RoundDeps): Promise<RoundReport> {
  const { store } = deps;
  // Stamped as it starts: a round in another tab, or the next timer, sees it under way.
  const book = await changeFollowBook(store, (b) => ({ ...b, lastRound: deps.now().getTime() }));
  const moved: Moved[] = [];
  const report: RoundReport = { checked: 0, changed: [], finished: true };
  const drop = (id: string) => changeFollowBook(store, (b) => withFollowed(b, id, false));
  // Read afresh: the person may have deleted it, or switched it off, while the round waited.
  const missed = async (id: string) => {
    const entry = await store.loadById(HISTORY_RECEIPT_KEY, id);
    if (typeof entry === 'string' || !entry.follow?.on) return drop(id);
    const follow = followAfterMiss(entry.follow, deps.now().getTime());
    await store.saveById(HISTORY_RECEIPT_KEY, entry.awb, { ...entry, follow });
    if (!follow.on) await drop(id);
  };
  let first = true;
  for (const [at, id] of book.ids.entries()) {
    const entry = await store.loadById(HISTORY_RECEIPT_KEY, id);
    if (typeof entry === 'string' || !entry.follow?.on) {
      await drop(id);
      continue;
    }
    if (!first) await deps.pause(ROUND_PAUSE_MS);
    first = false;
    const outcome = await checkWaybill(deps, {
      waybill: entry.awb,
      courier: entry.courier_code,
      entry,
      by: 'round',
    });
    if (outcome.kind === 'gone') {
      await drop(id);
      continue;
    }
    if (outcome.kind === 'failed') {
      await missed(id);
      if (!outcome.reached) {
        report.finished = false;
        // The rest could not be checked either: each counts the round it missed.
        for (const rest of book.ids.slice(at + 1)) await missed(rest);
        break;
      }
      continue;
    }
    report.checked += 1;
    await outcome.saved;
    if (!outcome.record.follow?.on) await drop(id);
    // Switched off while its check was out: what moved is not told.
    if (outcome.change && outcome.previous?.follow?.on) {
      report.changed.push(entry.awb);
      moved.push({ entry: outcome.record, steps: outcome.result.manifest });
    }
  }
  const latest = await readFollowBook(store);
  if (latest.notify && moved.length > 0) {
    await deps.notify(roundNotices(moved, deps.courierTitle)).catch((failure: unknown) => {
      debugLog('round notifications', failure);
    });
  }
  debugLog('round', report);
  if (book.ids.length > 0) followEvents.roundChanged();
  return report;
}

/** One round, unless one is running already; 'busy' then. Never raises. */
export async function runFollowRound(deps: RoundDeps): Promise<RoundReport | 'busy'> {
  try {
    return await deps.lock(() => roundOnce(deps));
  } catch (failure) {
    debugLog('round failed', failure);
    return { checked: 0, changed: [], finished: false };
  }
}

/**
 * Whether a round is due: something is followed, and the last round started at least an interval
 * ago. A timer a little early (they drift) still finds the round due.
 */
export async function isRoundDue(
  deps: Pick<RoundDeps, 'store' | 'now'>,
  intervalMs: number,
): Promise<boolean> {
  const book = await readFollowBook(deps.store);
  return book.ids.length > 0 && deps.now().getTime() - book.lastRound >= intervalMs * 0.95;
}

/** A lock for one JavaScript context: a second round while one runs is refused, not queued. */
export function createRoundLock(): RoundDeps['lock'] {
  let held = false;
  return async (work) => {
    if (held) return 'busy';
    held = true;
    try {
      return await work();
    } finally {
      held = false;
    }
  };
}
