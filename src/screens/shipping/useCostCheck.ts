import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { historyPageSize, useHistoryPages } from '@/components/useHistoryPages';
import type { PageReader } from '@/components/useHistoryPages';
import { shippingIndexes } from '@/data/historyIndexes';
import { HISTORY_SHIPPING_KEY, shippingHistoryId } from '@/data/historyRecords';
import type { ShippingHistoryEntry } from '@/data/historyRecords';
import { historyStore, isSaveFailure, isStoreFailure } from '@/data/HistoryStore';
import type { HistoryStore } from '@/data/HistoryStore';
import { shippingSummary } from '@/data/historySummaries';
import type { ShippingHistorySummary } from '@/data/historySummaries';
import { costApi } from '@/services/CostApi';
import type { CostApi, Location, PlaceKey, ShippingResult } from '@/services/CostApi';
import { debugLog } from '@/services/debugLog';
import { chargeableWeight, readDimensions } from './chargeableWeight';
import type { DimensionTexts, WeighedResult } from './chargeableWeight';
import { HISTORY_ITEM_HEIGHT } from './ShippingHistoryItem';
import { NO_SIZE, useDimensions } from './useDimensions';
import { weightToGrams } from './weightToGrams';

export type CostCheckDeps = {
  /** The check asks `checkShipping`; the tab's two place pickers search with `getCity`. */
  costApi: CostApi;
  store: Pick<HistoryStore, 'saveById' | 'loadPage' | 'loadAll' | 'subscribe'>;
  /** Milliseconds since the epoch. */
  now: () => number;
};

const defaultDeps: CostCheckDeps = { costApi, store: historyStore, now: () => Date.now() };

type Form = {
  origin: Location | undefined;
  destination: Location | undefined;
  couriers: string;
  weight: string;
  /** The optional parcel size; none counts as three empty fields. */
  size?: DimensionTexts;
};

type CheckParams = [PlaceKey, PlaceKey, PlaceKey, PlaceKey, number, string];

/**
 * The ready rule: both places, a courier and a weight. A weight text that does not read as a
 * number (".", "-1", "1e3") is not ready either, so the button never sends a guessed weight.
 */
export function isReady({ origin, destination, couriers, weight, size }: Form): boolean {
  return (
    origin !== undefined &&
    destination !== undefined &&
    couriers !== '' &&
    weight !== '' &&
    weightToGrams(weight) !== undefined &&
    readDimensions(size ?? NO_SIZE).state !== 'bad'
  );
}

function paramsFromForm(form: Form): CheckParams | undefined {
  const { origin, destination, couriers } = form;
  // With a size given this is the weight the courier will charge; without, the typed one.
  const grams = chargeableWeight(form.weight, form.size ?? NO_SIZE)?.grams;
  if (!isReady(form) || !origin || !destination || grams === undefined) return undefined;
  return [origin.id, origin.type, destination.id, destination.type, grams, couriers];
}

function paramsFromEntry(entry: ShippingHistorySummary): CheckParams {
  return [
    entry.originId,
    entry.originType,
    entry.destinId,
    entry.destinType,
    entry.weight,
    entry.couriers,
  ];
}

/** The "ONGKIR" tab's state and actions; the screen only lays them out. */
export function useCostCheck(overrides: Partial<CostCheckDeps> = {}) {
  const [deps] = useState<CostCheckDeps>(() => ({ ...defaultDeps, ...overrides }));
  const [busy, setBusy] = useState(false);
  const [origin, setOrigin] = useState<Location | undefined>(undefined);
  const [destination, setDestination] = useState<Location | undefined>(undefined);
  const [couriers, setCouriers] = useState('');
  const [weight, setWeight] = useState('1');
  const [result, setResult] = useState<WeighedResult | undefined>(undefined);
  // The list holds summaries: a route's prices stay on the device until it is checked again.
  const readHistory = useCallback<PageReader<ShippingHistorySummary>>(
    async (request) => {
      const page = await Promise.resolve(deps.store.loadPage(HISTORY_SHIPPING_KEY, request)).catch(
        (failure: unknown) => String(failure),
      );
      return isStoreFailure(page) ? page : { ...page, records: page.records.map(shippingSummary) };
    },
    [deps],
  );
  const pages = useHistoryPages(readHistory, historyPageSize(HISTORY_ITEM_HEIGHT));
  const { items: history, reload: reloadPages, loadMore: loadMoreHistory } = pages;
  const [sheetVisible, setSheetVisible] = useState(false);
  const dimensions = useDimensions();
  const size = dimensions.texts;
  // The whole history's summaries, kept current by the store itself.
  const searchIndex = useMemo(() => shippingIndexes(deps.store).search, [deps]);
  // The check reads the form as it is when pressed, not as it was when the callback was made.
  const form = useRef<Form>({ origin, destination, couriers, weight, size });
  useLayoutEffect(() => {
    form.current = { origin, destination, couriers, weight, size };
  }, [origin, destination, couriers, weight, size]);

  const reloadHistory = useCallback(async () => {
    const loaded = await reloadPages();
    // A count, not the records: a full history would cost thousands of lines on every reload.
    debugLog('history ongkir', isStoreFailure(loaded) ? loaded : `${loaded.records.length} shown`);
  }, [reloadPages]);

  useEffect(() => {
    // The list is set once the store answers, not synchronously in the effect.

    reloadHistory();
  }, [reloadHistory]);

  const checkCost = useCallback(
    async (entry?: ShippingHistorySummary) => {
      const params = entry ? paramsFromEntry(entry) : paramsFromForm(form.current);
      // A route from the history keeps the size it was checked with, so it reads the same.
      const parcel = entry
        ? entry.dimensions
        : chargeableWeight(form.current.weight, form.current.size ?? NO_SIZE)?.dimensions;
      // Only a form that is not ready gives no parameters; its button is disabled anyway.
      if (!params) return;
      setBusy(true);
      let shipped: ShippingResult | undefined;
      try {
        shipped = await deps.costApi.checkShipping(...params);
      } catch {
        shipped = undefined; // the client never throws; a stand-in that does counts as nothing
      }
      setBusy(false);
      debugLog('ongkir', shipped);
      const created = deps.now();
      const id = shippingHistoryId({ originId: params[0], destinId: params[2] });
      if (!shipped) return;

      const weighed: WeighedResult = parcel ? { ...shipped, dimensions: parcel } : shipped;
      setResult(weighed);
      // Not waited for: the list is reloaded when the sheet is closed with "Kembali".
      const saving: ShippingHistoryEntry = { ...weighed, created, id };
      Promise.resolve(deps.store.saveById(HISTORY_SHIPPING_KEY, id, saving)).then(
        (saved) => {
          if (isSaveFailure(saved)) debugLog('history ongkir not saved', saved);
        },
        (failure: unknown) => debugLog('history ongkir not saved', failure),
      );
      setSheetVisible(true);
    },
    [deps],
  );

  const closeResult = useCallback(() => {
    setSheetVisible(false);
    reloadHistory();
  }, [reloadHistory]);

  const canCheck = isReady({ origin, destination, couriers, weight, size });

  return useMemo(
    () => ({
      busy,
      origin,
      destination,
      couriers,
      weight,
      result,
      history,
      searchIndex,
      sheetVisible,
      canCheck,
      dimensions,
      setOrigin,
      setDestination,
      setCouriers,
      setWeight,
      checkCost,
      reloadHistory,
      loadMoreHistory,
      closeResult,
    }),
    [
      busy,
      origin,
      destination,
      couriers,
      weight,
      result,
      history,
      searchIndex,
      sheetVisible,
      canCheck,
      dimensions,
      checkCost,
      reloadHistory,
      loadMoreHistory,
      closeResult,
    ],
  );
}
