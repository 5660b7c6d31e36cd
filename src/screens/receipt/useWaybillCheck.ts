import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { createBusyScreen } from '@/components/LoadingOverlay';
import { historyPageSize, useHistoryPages } from '@/components/useHistoryPages';
import type { ChangeFeed, PageReader } from '@/components/useHistoryPages';
import { courierLogo, findCourierByName } from '@/couriers/CourierCatalogue';
import { waybillForField, waybillFromScan } from '@/couriers/waybillInText';
import { receiptIndexes } from '@/history/historyIndexes';
import { HISTORY_RECEIPT_KEY } from '@/history/historyRecords';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { historyStore, isStoreFailure } from '@/history/HistoryStore';
import { debugLog } from '@/log/debugLog';
import { confirmDeletion } from '@/platform/dialogs';
import { documentStore } from '@/platform/documentStore';
import { showErrorNotice } from '@/platform/notice';
import { parcelNotifications } from '@/platform/notifications';
import type { ParcelNotifications } from '@/platform/parcelNotice';
import { trackingClient } from '@/services/TrackingClient';
import { checkWaybill as runCheck } from '@/tracking/checkWaybill';
import type { FoundTracking, WaybillCheckDeps, WaybillCheckOutcome } from '@/tracking/checkWaybill';
import {
  afterPersonCheck,
  answerNotificationOffer,
  nameParcel,
  namedEntry,
  readNotificationReach,
  switchFollowing,
} from '@/tracking/followActions';
import type { FollowActionDeps, NotificationReach } from '@/tracking/followActions';
import { followEvents } from '@/tracking/followEvents';
import { unseenSteps } from '@/tracking/followRules';
import { noticeUnsaved } from '../historySave';
import { confirmStopOldest } from './followDialogs';
import { HISTORY_ROW_HEIGHT } from './ReceiptHistoryItem';
import { renderAtOnce } from './renderAtOnce';
import { createWaybillText, readyToCheck } from './waybillText';

/** The sheet's result: the reply, and the entry as saved with how many of its steps are new. */
export type ReceiptResult = FoundTracking & {
  img: ImageSourcePropType;
  entry?: ReceiptHistoryEntry;
  /** The newest steps the person had not seen before this opening. */
  unseen?: number;
};

export type ReceiptTabDeps = WaybillCheckDeps &
  Pick<FollowActionDeps, 'confirmStopOldest'> & { notifications: ParcelNotifications };
export type { ReceiptTabDeps as WaybillCheckDeps };

const defaultDeps: ReceiptTabDeps = {
  tracking: trackingClient,
  store: historyStore,
  documents: documentStore,
  now: () => new Date(),
  confirmStopOldest,
  notifications: parcelNotifications,
};

/** The "RESI" tab's state and actions; the screen only lays them out. */
export function useWaybillCheck(overrides: Partial<ReceiptTabDeps> = {}) {
  const [deps] = useState<ReceiptTabDeps>(() => ({ ...defaultDeps, ...overrides }));
  const [busy, setBusy] = useState(false);
  // Raised by the press: in the browser by the overlay's element, with no render of the tab (there
  // `busy` stays false; it is a phone's overlay state).
  const [busyScreen] = useState(() => createBusyScreen(setBusy));
  // The typed waybill lives apart from this state: a key renders the form alone.
  const [waybill] = useState(createWaybillText);
  const [courier, setCourier] = useState('');
  const [result, setResult] = useState<ReceiptResult | null>(null);
  // The entry on the sheet as last saved: the switch and the name change that one.
  const shownEntry = useRef<ReceiptHistoryEntry | undefined>(undefined);
  useLayoutEffect(() => {
    shownEntry.current = result?.entry;
  }, [result]);
  // The line asking for notifications, on the sheet of a followed parcel until answered once.
  const [notificationsReach, setNotificationsReach] = useState<NotificationReach>('on');
  const offerNotifications = useCallback(async () => {
    setNotificationsReach(await readNotificationReach(deps.store, deps.notifications.permission));
  }, [deps]);
  const notificationsOffered = notificationsReach === 'offer';
  const notificationsOff = notificationsReach === 'off';
  const showEntry = useCallback((entry: ReceiptHistoryEntry) => {
    shownEntry.current = entry;
    setResult((shown) => (shown && shown.entry?.awb === entry.awb ? { ...shown, entry } : shown));
  }, []);
  const readHistory = useCallback<PageReader<ReceiptHistoryEntry>>(
    (request) => deps.store.loadPage(HISTORY_RECEIPT_KEY, request),
    [deps],
  );
  const pageSize = historyPageSize(HISTORY_ROW_HEIGHT);
  // The list follows saves made elsewhere (an import) without a reload. A clear from the menu
  // still shows when the tab next reloads, so a cleared entry can be tapped and kept again.
  const follow = useCallback<ChangeFeed>(
    (listener) =>
      deps.store.subscribe(HISTORY_RECEIPT_KEY, (change) => {
        if (change.kind === 'saved') listener();
      }),
    [deps],
  );
  // The page read ahead at the start, when it is back already: the rows draw with the form.
  const pages = useHistoryPages(
    readHistory,
    pageSize,
    () => deps.store.peekPage(HISTORY_RECEIPT_KEY, { limit: pageSize }),
    follow,
  );
  const { items: history, reload: reloadPages, loadMore: loadMoreHistory } = pages;
  const { hold: holdPages, release: releasePages } = pages;
  const [scannerVisible, setScannerVisible] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  // The whole history's summaries, kept current by the store itself: the search and the guesses.
  const { search: searchIndex, shapes: learnedShapes } = useMemo(
    () => receiptIndexes(deps.store),
    [deps],
  );
  // The check reads the form as it is when pressed, not as it was when the callback was made.
  const form = useRef({ courier });
  useLayoutEffect(() => {
    form.current = { courier };
  }, [courier]);

  // One check at a time: a ref, so presses handled in the same batch see it at once.
  const inFlight = useRef(false);
  const sheetShown = useRef(false);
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
      const typed = entry ? entry.awb : waybill.get().trim();
      if (typed === '' || courierName === '') return;
      inFlight.current = true;
      // The list waits for "Kembali": a check's save redraws only the sheet.
      holdPages();
      let outcome: WaybillCheckOutcome | undefined;
      try {
        // The request leaves in the same event as the press; the overlay draws while it is out.
        const checking = runCheck(deps, { waybill: typed, courier: courierName, entry });
        busyScreen.raise();
        outcome = await checking;
      } finally {
        inFlight.current = false;
        // A found result takes the overlay down in the render that opens its sheet.
        if (outcome?.kind !== 'found') busyScreen.lower();
      }
      // A person's own check is never 'gone': that is a round's entry deleted meanwhile.
      if (outcome.kind !== 'found') {
        // With a result still on show the list goes on waiting for "Kembali".
        if (!sheetShown.current && releasePages()) void reloadHistory();
        if (outcome.kind === 'failed') showErrorNotice(...outcome.notice);
        return;
      }
      const record = outcome.record;
      const unseen = unseenSteps(outcome.previous?.follow, outcome.result.manifest.length);
      const img = courierLogo(findCourierByName(courierName));
      const result = outcome.result;
      renderAtOnce(() => {
        busyScreen.lower();
        setResult({ ...result, img, entry: record, unseen });
        setSheetVisible(true);
      });
      sheetShown.current = true;
      // The save is under way already; a reload waits for it, and a refusal is said. Following
      // is filed once it is kept (the cap may ask first, and the sheet shows the answer).
      followUp.current = noticeUnsaved(outcome.saved).then(async (kept) => {
        if (!kept) return;
        const filed = await afterPersonCheck(deps, record);
        if (filed !== record) showEntry(filed);
        if (filed.follow?.on) await offerNotifications();
      });
    },
    [
      deps,
      waybill,
      busyScreen,
      holdPages,
      releasePages,
      reloadHistory,
      showEntry,
      offerNotifications,
    ],
  );

  /** The sheet's "Pantau paket" switch and name field; the sheet shows the entry as saved. */
  const setFollowing = useCallback(
    (on: boolean) => {
      const entry = shownEntry.current;
      if (!entry) return;
      followUp.current = followUp.current
        .then(() => switchFollowing(deps, entry, on))
        .then(async (saved) => {
          showEntry(saved);
          if (saved.follow?.on) await offerNotifications();
        });
    },
    [deps, showEntry, offerNotifications],
  );
  const answerNotifications = useCallback(
    (yes: boolean) => {
      setNotificationsReach(yes ? 'on' : 'off');
      void answerNotificationOffer(deps.store, yes, deps.notifications.ask).then(
        offerNotifications,
      );
    },
    [deps, offerNotifications],
  );
  const setName = useCallback(
    (text: string) => {
      const entry = shownEntry.current;
      if (!entry) return;
      // Shown at once, so "Bagikan" pressed as the field lets go shares the name just typed.
      const named = namedEntry(entry, text);
      if (named !== entry) showEntry(named);
      followUp.current = followUp.current.then(() => nameParcel(deps, entry, text)).then(showEntry);
    },
    [deps, showEntry],
  );

  // A tap on a parcel's notification opens its sheet, as a tap on its row does; a round that
  // changed entries shows them in the list.
  const checkRef = useRef(checkWaybill);
  useLayoutEffect(() => {
    checkRef.current = checkWaybill;
  }, [checkWaybill]);
  useEffect(() => {
    const stopOpen = followEvents.onOpen(async (id) => {
      if (id === undefined) return;
      const entry = await deps.store.loadById(HISTORY_RECEIPT_KEY, id);
      if (typeof entry !== 'string') void checkRef.current(entry);
      // Gone from the history since (deleted, cleared): the waybill waits in the field.
      else waybill.set(waybillForField(id, ''));
    });
    const stopRound = followEvents.onRoundChanged(() => void reloadHistory());
    return () => {
      stopOpen();
      stopRound();
    };
  }, [deps, reloadHistory, waybill]);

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
    sheetShown.current = false;
    releasePages();
    return reloadHistory();
  }, [reloadHistory, releasePages]);

  // A waybill typed keeps every character; a pasted message or link gives way to the waybill in
  // it, so the guesses and the check see the number alone.
  const setAwb = useCallback(
    (text: string) => waybill.set((previous) => waybillForField(text, previous)),
    [waybill],
  );

  const openScanner = useCallback(() => setScannerVisible(true), []);
  const closeScanner = useCallback(() => setScannerVisible(false), []);
  // The scanner's way back to typing: the field takes the focus once the scanner has gone.
  const [fieldFocus, setFieldFocus] = useState(0);
  const typeWaybill = useCallback(() => {
    setScannerVisible(false);
    setFieldFocus((count) => count + 1);
  }, []);
  // A code's text fills the field as it is; a code that holds a link gives the waybill in it.
  const onBarcodeScanned = useCallback(
    (data: string) => {
      waybill.set(waybillFromScan(data));
      setScannerVisible(false);
    },
    [waybill],
  );

  return useMemo(
    () => ({
      busy,
      busyScreen,
      waybill,
      // Read when asked: the text changes without a render of this hook.
      get awb() {
        return waybill.get();
      },
      courier,
      result,
      history,
      searchIndex,
      learnedShapes,
      scannerVisible,
      fieldFocus,
      sheetVisible,
      get canCheck() {
        return readyToCheck(waybill.get(), courier);
      },
      setAwb,
      setCourier,
      openScanner,
      closeScanner,
      typeWaybill,
      onBarcodeScanned,
      checkWaybill,
      deleteEntry,
      closeResult,
      reloadHistory,
      loadMoreHistory,
      setFollowing,
      setName,
      notificationsOffered,
      notificationsOff,
      answerNotifications,
    }),
    [
      busy,
      busyScreen,
      waybill,
      courier,
      result,
      history,
      searchIndex,
      learnedShapes,
      scannerVisible,
      fieldFocus,
      sheetVisible,
      setAwb,
      openScanner,
      closeScanner,
      typeWaybill,
      onBarcodeScanned,
      checkWaybill,
      deleteEntry,
      closeResult,
      reloadHistory,
      loadMoreHistory,
      setFollowing,
      setName,
      notificationsOffered,
      notificationsOff,
      answerNotifications,
    ],
  );
}

export type WaybillCheck = ReturnType<typeof useWaybillCheck>;
