import { newestStepOf } from '@/couriers/plainStatus';
import { HISTORY_RECEIPT_KEY } from '@/history/historyRecords';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import type { HistoryStore } from '@/history/HistoryStore';
import { settleSave } from '@/history/settleSave';
import { debugLog } from '@/log/debugLog';
import type { DocumentStore } from '@/platform/documentStore';
import { afterNextFrames } from '@/services/afterFrame';
import { bodyStatus } from '@/services/TrackingClient';
import type {
  TrackingClient,
  TrackingDetails,
  TrackingReply,
  TrackingResult,
} from '@/services/TrackingClient';
import { followAfterCheck } from './followRules';
import type { CheckedBy, FollowChange } from './followRules';
import { TRACKING_LOG_COLLECTION, trackingLogDocument, trackingLogId } from './trackingLog';

/**
 * One check of a waybill, for every caller: the "RESI" tab, a re-check from its list, and work
 * with no screen at all. The request goes out in the caller's own call; a found waybill's history
 * save (and, for a new check on a phone, the log document) start in the reply's own task, so a
 * result that is handed back is a result being saved whatever the app does next. Never raises: a failure is
 * an outcome with the notice's lines, and whether the service was reached at all.
 */

export type WaybillCheckDeps = {
  tracking: TrackingClient;
  store: HistoryStore;
  documents: DocumentStore;
  now: () => Date;
};

/** A found waybill's reply, with its steps always a list. */
export type FoundTracking = TrackingResult & {
  details: TrackingDetails;
  manifest: NonNullable<TrackingResult['manifest']>;
};

export type WaybillCheckRequest = {
  waybill: string;
  courier: string;
  /** A re-check of a listed entry: saved in place, under its own waybill, with no log document. */
  entry?: ReceiptHistoryEntry;
  /** A round's check leaves what changed unseen; the person's own marks it seen. */
  by?: CheckedBy;
};

export type WaybillCheckOutcome =
  | {
      kind: 'found';
      result: FoundTracking;
      /** The record as it is being saved. */
      record: ReceiptHistoryEntry;
      /** Whether the device kept it. Never rejects. */
      saved: Promise<boolean>;
      /** What moved since the entry's last check, if it was followed. */
      change: FollowChange;
      /** The entry as it was before this check, if there was one. */
      previous?: ReceiptHistoryEntry;
    }
  | {
      /** A round's entry was deleted while its request was out: nothing is saved. */
      kind: 'gone';
    }
  | {
      kind: 'failed';
      /** False when no usable reply came at all (no connection, a timeout, a status not 200). */
      reached: boolean;
      notice: readonly [title: string, message?: string];
    };

export const SERVICE_UNREACHABLE = ['Server tidak merespon', 'Coba beberapa saat lagi'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The service's message as the notice's second line: a text or a number as it came. Anything else
 * (a list, an object, a blank) would read as "[object Object]" or nothing: the title says enough.
 */
function noticeLine(message: unknown): string | undefined {
  if (typeof message === 'number' && Number.isFinite(message)) return String(message);
  if (typeof message !== 'string' || message.trim() === '') return undefined;
  return message;
}

/** The reply body as a result, or the error notice's second line when it is none. */
function readResult(body: unknown): { result: TrackingResult } | { message?: string } {
  if (!isRecord(body) || bodyStatus(body) !== 1 || !isRecord(body.details)) {
    return { message: isRecord(body) ? noticeLine(body.message) : undefined };
  }
  return { result: body as TrackingResult };
}

/**
 * The history record a found reply makes; a re-check keeps the entry's own id and stamp, and
 * every check says when it was made, so a merge can tell the later status. The newest step is
 * kept so the list reads the same plain state as the result sheet; the parcel's name and follow
 * state stay with the waybill, whoever checks it.
 */
function recordOf(
  result: FoundTracking,
  { waybill, courier, entry, by = 'person' }: WaybillCheckRequest,
  previous: ReceiptHistoryEntry | undefined,
  now: Date,
): { record: ReceiptHistoryEntry; change: FollowChange } {
  const details = result.details;
  const answered = answeredWaybill(details, waybill);
  const newestStep = newestStepOf(result);
  const record: ReceiptHistoryEntry = {
    awb: entry ? entry.awb : answered,
    courier_code: courier,
    shipper_name: details.shipper == null ? '' : String(details.shipper),
    status: details.status == null ? '' : String(details.status),
    weight: details.weight,
    created: entry ? entry.created : now.getTime(),
    ...(newestStep === undefined ? {} : { newest_step: newestStep }),
    checked: now.getTime(),
  };
  if (previous?.name) record.name = previous.name;
  const { follow, change } = followAfterCheck(
    previous?.follow,
    record.status,
    result.manifest,
    by,
    now.getTime(),
  );
  if (follow) record.follow = follow;
  return { record, change };
}

/** The waybill as the service wrote it; a blank one would file the entry under nothing. */
function answeredWaybill(details: TrackingDetails, asked: string): string {
  return typeof details.waybill === 'string' && details.waybill.trim() !== ''
    ? details.waybill
    : asked;
}

/** The stored entry of a waybill, if the history holds one. */
async function storedEntry(
  store: HistoryStore,
  waybill: string,
): Promise<ReceiptHistoryEntry | undefined> {
  const stored = await store.loadById(HISTORY_RECEIPT_KEY, waybill);
  return typeof stored === 'string' ? undefined : stored;
}

/**
 * The entry as it stands when the reply comes. A round's copy was read before its request, and
 * what the person did meanwhile wins: a delete, a clear, a name, the switch. A waybill typed in
 * another case than the service writes it is stored under the service's form.
 */
async function entryBefore(
  store: HistoryStore,
  { waybill, entry, by }: WaybillCheckRequest,
  before: Promise<ReceiptHistoryEntry | undefined>,
  answered: string,
): Promise<ReceiptHistoryEntry | undefined | 'gone'> {
  if (entry && by === 'round') return (await storedEntry(store, entry.awb)) ?? 'gone';
  const previous = await before;
  if (previous || entry || answered === waybill) return previous;
  return storedEntry(store, answered);
}

export async function checkWaybill(
  deps: WaybillCheckDeps,
  request: WaybillCheckRequest,
): Promise<WaybillCheckOutcome> {
  const { waybill, courier, entry } = request;
  let reply: TrackingReply | undefined;
  let asking: Promise<TrackingReply | undefined> | undefined;
  try {
    asking = deps.tracking.checkResi(waybill, courier);
  } catch {
    asking = undefined; // the client never raises; a stand-in that does counts as no reply
  }
  // Read while the request is out, so the save is not held up by it; begun after the send, as a
  // store read costs a slow phone a millisecond or two that the request need not wait for.
  // A row's copy may be older than the store: another tab of the app may have named the parcel or
  // switched its following since, and what is stored wins over what this page last listed.
  const before = storedEntry(deps.store, entry?.awb ?? waybill).then((stored) => stored ?? entry);
  try {
    reply = await asking;
  } catch {
    reply = undefined;
  }
  if (!reply || reply.status !== 200) {
    debugLog('item', entry);
    debugLog(reply);
    return { kind: 'failed', reached: false, notice: SERVICE_UNREACHABLE };
  }
  const read = readResult(reply.data);
  if (!('result' in read)) {
    debugLog('item', entry);
    debugLog(reply);
    return { kind: 'failed', reached: true, notice: ['Terjadi kesalahan', read.message] };
  }
  const body = read.result;
  const details = body.details as TrackingDetails;
  const now = deps.now();
  const result: FoundTracking = {
    ...body,
    details,
    manifest: Array.isArray(body.manifest) ? body.manifest : [],
  };
  const previous = await entryBefore(
    deps.store,
    request,
    before,
    answeredWaybill(details, waybill),
  );
  if (previous === 'gone') return { kind: 'gone' };
  const { record, change } = recordOf(result, request, previous, now);
  const saved = settleSave('save', () =>
    deps.store.saveById(HISTORY_RECEIPT_KEY, record.awb, record),
  );
  // The lines of the press and the reply are a deep copy and console calls: they wait until the
  // result is drawn (the press's own, two frames on, would fall between the reply and its sheet).
  afterNextFrames(() => {
    debugLog('item', entry);
    debugLog(reply);
  });
  if (!entry) {
    // A phone writes the log document in the reply's own task (an app left at once runs no frame
    // or timer); a browser once the result is drawn, its `fetch` being a few ms of a slow phone.
    afterNextFrames(() => {
      debugLog('oke');
      Promise.resolve()
        .then(() =>
          deps.documents.setDocument(
            TRACKING_LOG_COLLECTION,
            trackingLogId(courier, waybill),
            trackingLogDocument(courier, waybill, now),
          ),
        )
        .then(
          () => debugLog('log document written'),
          () => undefined,
        );
    });
  }
  return { kind: 'found', result, record, saved, change, previous };
}
