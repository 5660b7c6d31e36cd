import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { historyPageSize, useHistoryPages } from '@/components/useHistoryPages';
import type { PageReader } from '@/components/useHistoryPages';
import { courierLogo, findCourierByName } from '@/data/CourierCatalogue';
import { receiptIndexes } from '@/data/historyIndexes';
import { HISTORY_RECEIPT_KEY } from '@/data/historyRecords';
import type { ReceiptHistoryEntry } from '@/data/historyRecords';
import { historyStore, isStoreFailure } from '@/data/HistoryStore';
import type { HistoryStore } from '@/data/HistoryStore';
import { confirmDeletion } from '@/platform/dialogs';
import { documentStore } from '@/platform/documentStore';
import type { DocumentStore } from '@/platform/documentStore';
import { showErrorNotice } from '@/platform/notice';
import { debugLog } from '@/services/debugLog';
import { bodyStatus, trackingClient } from '@/services/TrackingClient';
import type {
  TrackingClient,
  TrackingDetails,
  TrackingReply,
  TrackingResult,
} from '@/services/TrackingClient';
import { afterDraw, watchHistorySave } from '../historySave';
import { HISTORY_ROW_HEIGHT } from './ReceiptHistoryItem';
import { TRACKING_LOG_COLLECTION, trackingLogDocument, trackingLogId } from './trackingLog';

export type ReceiptResult = TrackingResult & {
  details: TrackingDetails;
  manifest: NonNullable<TrackingResult['manifest']>;
  img: ImageSourcePropType;
};

export type WaybillCheckDeps = {
  tracking: TrackingClient;
  store: HistoryStore;
  documents: DocumentStore;
  now: () => Date;
};

const defaultDeps: WaybillCheckDeps = {
  tracking: trackingClient,
  store: historyStore,
  documents: documentStore,
  now: () => new Date(),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply body as a result, or the error notice's second line when it is none. */
function readResult(body: unknown): { result: TrackingResult } | { message?: string } {
  if (!isRecord(body) || bodyStatus(body) !== 1 || !isRecord(body.details)) {
    const message = isRecord(body) && body.message != null ? String(body.message) : undefined;
    return { message };
  }
  return { result: body as TrackingResult };
}

/** The "RESI" tab's state and actions; the screen only lays them out. */
export function useWaybillCheck(overrides: Partial<WaybillCheckDeps> = {}) {
  const [deps] = useState<WaybillCheckDeps>(() => ({ ...defaultDeps, ...overrides }));
  const [busy, setBusy] = useState(false);
  const [awb, setAwb] = useState('');
  const [courier, setCourier] = useState('');
  const [result, setResult] = useState<ReceiptResult | null>(null);
  const readHistory = useCallback<PageReader<ReceiptHistoryEntry>>(
    (request) => deps.store.loadPage(HISTORY_RECEIPT_KEY, request),
    [deps],
  );
  const pageSize = historyPageSize(HISTORY_ROW_HEIGHT);
  // The page read ahead at the start, when it is back already: the rows draw with the form.
  const pages = useHistoryPages(readHistory, pageSize, () =>
    deps.store.peekPage(HISTORY_RECEIPT_KEY, { limit: pageSize }),
  );
  const { items: history, reload: reloadPages, loadMore: loadMoreHistory } = pages;
  const [scannerVisible, setScannerVisible] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  // The whole history's summaries, kept current by the store itself: the search and the guesses.
  const { search: searchIndex, shapes: learnedShapes } = useMemo(
    () => receiptIndexes(deps.store),
    [deps],
  );
  // The check reads the form as it is when pressed, not as it was when the callback was made.
  const form = useRef({ awb, courier });
  useLayoutEffect(() => {
    form.current = { awb, courier };
  }, [awb, courier]);

  // One check at a time: a ref, so presses handled in the same batch see it at once.
  const inFlight = useRef(false);
  // The follow-up of the last check (its save above all): a reload waits for it, so "Kembali"
  // always lists the entry just checked.
  const followUp = useRef<Promise<unknown>>(Promise.resolve());

  const reloadHistory = useCallback(async () => {
    await followUp.current;
    // A store that fails keeps the list as it was rather than blanking it.
    const loaded = await reloadPages();
    debugLog(isStoreFailure(loaded) ? loaded : `${loaded.records.length} receipt entries shown`);
  }, [reloadPages]);

  useEffect(() => {
    // The list is set once the store answers, not synchronously in the effect.

    reloadHistory();
  }, [reloadHistory]);

  const checkWaybill = useCallback(
    async (entry?: ReceiptHistoryEntry) => {
      if (inFlight.current) return;
      const courierName = entry ? entry.courier_code : form.current.courier;
      // Stray spaces of a paste are not part of the waybill; spaces inside it are.
      const waybill = entry ? entry.awb : form.current.awb.trim();
      if (waybill === '' || courierName === '') return;
      inFlight.current = true;
      let reply: TrackingReply | undefined;
      try {
        // The request leaves in the same event as the press; the overlay draws while it is out.
        const asking = deps.tracking.checkResi(waybill, courierName);
        setBusy(true);
        debugLog('item', entry);
        reply = await asking;
      } catch {
        reply = undefined; // the client never raises; a stand-in that does counts as no reply
      } finally {
        setBusy(false);
        inFlight.current = false;
      }
      if (!reply || reply.status !== 200) {
        debugLog(reply);
        showErrorNotice('Server tidak merespon', 'Coba beberapa saat lagi');
        return;
      }
      const read = readResult(reply.data);
      if (!('result' in read)) {
        debugLog(reply);
        showErrorNotice('Terjadi kesalahan', read.message);
        return;
      }
      const body = read.result;
      const details = body.details as TrackingDetails;
      const now = deps.now();
      // A blank waybill in the reply would file the entry under nothing: keep the asked one.
      const storedAwb =
        typeof details.waybill === 'string' && details.waybill.trim() !== ''
          ? details.waybill
          : waybill;
      const fresh: ReceiptHistoryEntry = {
        awb: storedAwb,
        courier_code: courierName,
        shipper_name: details.shipper == null ? '' : String(details.shipper),
        status: details.status == null ? '' : String(details.status),
        weight: details.weight,
        created: now.getTime(),
      };
      setResult({
        ...body,
        details,
        manifest: Array.isArray(body.manifest) ? body.manifest : [],
        img: courierLogo(findCourierByName(courierName)),
      });
      setSheetVisible(true);

      const answered = reply;
      followUp.current = afterDraw().then(() => {
        debugLog(answered);
        if (entry) {
          // A re-check stays under the entry's own id and awb, whatever form the service
          // answers in, so "Hapus" still finds it and no second entry appears.
          const kept = { ...fresh, awb: entry.awb, created: entry.created };
          return watchHistorySave('save', () =>
            deps.store.saveById(HISTORY_RECEIPT_KEY, entry.awb, kept),
          );
        }
        debugLog('oke');
        const saving = watchHistorySave('save', () =>
          deps.store.saveById(HISTORY_RECEIPT_KEY, fresh.awb, fresh),
        );
        Promise.resolve()
          .then(() =>
            deps.documents.setDocument(
              TRACKING_LOG_COLLECTION,
              trackingLogId(courierName, waybill),
              trackingLogDocument(courierName, waybill, now),
            ),
          )
          .then(
            () => debugLog('log document written'),
            () => undefined,
          );
        return saving;
      });
    },
    [deps],
  );

  const deleteEntry = useCallback(
    (entry: ReceiptHistoryEntry) => {
      confirmDeletion('Konfirmasi hapus', `Hapus ${entry.awb} dari riwayat!`, async () => {
        await deps.store.removeById(HISTORY_RECEIPT_KEY, entry.awb);
        await reloadHistory();
      });
    },
    [deps, reloadHistory],
  );

  /** Closes the sheet; resolves once the reloaded list is in. */
  const closeResult = useCallback(() => {
    setSheetVisible(false);
    return reloadHistory();
  }, [reloadHistory]);

  const openScanner = useCallback(() => setScannerVisible(true), []);
  const closeScanner = useCallback(() => setScannerVisible(false), []);
  const onBarcodeScanned = useCallback((data: string) => {
    setAwb(data);
    setScannerVisible(false);
  }, []);

  return useMemo(
    () => ({
      busy,
      awb,
      courier,
      result,
      history,
      searchIndex,
      learnedShapes,
      scannerVisible,
      sheetVisible,
      canCheck: awb.trim() !== '' && courier !== '',
      setAwb,
      setCourier,
      openScanner,
      closeScanner,
      onBarcodeScanned,
      checkWaybill,
      deleteEntry,
      closeResult,
      reloadHistory,
      loadMoreHistory,
    }),
    [
      busy,
      awb,
      courier,
      result,
      history,
      searchIndex,
      learnedShapes,
      scannerVisible,
      sheetVisible,
      openScanner,
      closeScanner,
      onBarcodeScanned,
      checkWaybill,
      deleteEntry,
      closeResult,
      reloadHistory,
      loadMoreHistory,
    ],
  );
}

export type WaybillCheck = ReturnType<typeof useWaybillCheck>;
