import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { HISTORY_SHIPPING_KEY, newestFirst } from '@/data/historyRecords';
import type { ShippingHistoryEntry } from '@/data/historyRecords';
import { historyStore, isStoreFailure } from '@/data/HistoryStore';
import type { HistoryStore } from '@/data/HistoryStore';
import { costApi } from '@/services/CostApi';
import type { CostApi, Location, PlaceKey, ShippingResult } from '@/services/CostApi';
import { debugLog } from '@/services/debugLog';
import { afterDraw, watchHistorySave } from '../historySave';
import { routeRecordId } from './routeRecordId';
import { weightToGrams } from './weightToGrams';

export type CostCheckDeps = {
  /** The check asks `checkShipping`; the tab's two place pickers search with `getCity`. */
  costApi: CostApi;
  store: Pick<HistoryStore, 'saveById' | 'loadAll' | 'loadById'>;
  /** Milliseconds since the epoch. */
  now: () => number;
};

const defaultDeps: CostCheckDeps = { costApi, store: historyStore, now: () => Date.now() };

type Form = {
  origin: Location | undefined;
  destination: Location | undefined;
  couriers: string;
  weight: string;
};

type CheckParams = [PlaceKey, PlaceKey, PlaceKey, PlaceKey, number, string];

/**
 * The ready rule: both places, a courier and a weight. A weight text that does not read as a
 * number (".", "-1", "1e3") is not ready either, so the button never sends a guessed weight,
 * and nor is one of 0 grams: no courier quotes nothing.
 */
export function isReady({ origin, destination, couriers, weight }: Form): boolean {
  const grams = weight === '' ? undefined : weightToGrams(weight);
  return (
    origin !== undefined &&
    destination !== undefined &&
    couriers !== '' &&
    grams !== undefined &&
    grams > 0
  );
}

function paramsFromForm(form: Form): CheckParams | undefined {
  const { origin, destination, couriers } = form;
  const grams = weightToGrams(form.weight);
  if (!isReady(form) || !origin || !destination || grams === undefined) return undefined;
  return [origin.id, origin.type, destination.id, destination.type, grams, couriers];
}

function paramsFromEntry(entry: ShippingHistoryEntry): CheckParams {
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
  const [result, setResult] = useState<ShippingResult | undefined>(undefined);
  const [history, setHistory] = useState<ShippingHistoryEntry[]>([]);
  const [sheetVisible, setSheetVisible] = useState(false);
  // The check reads the form as it is when pressed, not as it was when the callback was made.
  const form = useRef<Form>({ origin, destination, couriers, weight });
  useLayoutEffect(() => {
    form.current = { origin, destination, couriers, weight };
  }, [origin, destination, couriers, weight]);

  // One check at a time: a ref, so presses handled in the same batch see it at once.
  const inFlight = useRef(false);
  // The last check's save: a reload waits for it, so "Kembali" lists the route just checked.
  const followUp = useRef<Promise<unknown>>(Promise.resolve());

  const reloadHistory = useCallback(async () => {
    await followUp.current;
    const loaded = await Promise.resolve(deps.store.loadAll(HISTORY_SHIPPING_KEY)).catch(
      (failure: unknown) => String(failure),
    );
    // A count, not the records: a full history would cost thousands of lines on every reload.
    debugLog('history ongkir', isStoreFailure(loaded) ? loaded : `${loaded.length} entries`);
    // A store that fails shows an empty list; the store itself leaves out records of another shape.
    setHistory(isStoreFailure(loaded) || !Array.isArray(loaded) ? [] : newestFirst(loaded));
  }, [deps]);

  useEffect(() => {
    // The list is set once the store answers, not synchronously in the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    reloadHistory();
  }, [reloadHistory]);

  const checkCost = useCallback(
    async (entry?: ShippingHistoryEntry) => {
      if (inFlight.current) return;
      const params = entry ? paramsFromEntry(entry) : paramsFromForm(form.current);
      // Only a form that is not ready gives no parameters; its button is disabled anyway.
      if (!params) return;
      inFlight.current = true;
      let shipped: ShippingResult | undefined;
      try {
        // The request leaves in the same event as the press; the overlay draws while it is out.
        const asking = deps.costApi.checkShipping(...params);
        setBusy(true);
        shipped = await asking;
      } catch {
        shipped = undefined; // the client never throws; a stand-in that does counts as nothing
      } finally {
        setBusy(false);
        inFlight.current = false;
      }
      if (!shipped) {
        debugLog('ongkir', shipped);
        return;
      }
      const created = deps.now();
      setResult(shipped);
      setSheetVisible(true);

      const result = shipped;
      // After the sheet is drawn; not waited for by the check.
      followUp.current = afterDraw().then(async () => {
        debugLog('ongkir', result);
        const id = await routeRecordId(deps.store, result, entry);
        return watchHistorySave('history ongkir', () =>
          Promise.resolve(
            deps.store.saveById(HISTORY_SHIPPING_KEY, id, { ...result, created, id }),
          ),
        );
      });
    },
    [deps],
  );

  /** Closes the sheet; resolves once the reloaded list is in. */
  const closeResult = useCallback(() => {
    setSheetVisible(false);
    return reloadHistory();
  }, [reloadHistory]);

  const canCheck = isReady({ origin, destination, couriers, weight });

  return useMemo(
    () => ({
      busy,
      origin,
      destination,
      couriers,
      weight,
      result,
      history,
      sheetVisible,
      canCheck,
      setOrigin,
      setDestination,
      setCouriers,
      setWeight,
      checkCost,
      reloadHistory,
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
      sheetVisible,
      canCheck,
      checkCost,
      reloadHistory,
      closeResult,
    ],
  );
}
