import { useCallback, useSyncExternalStore } from 'react';
import type { CourierGuess } from '@/couriers/courierGuess';
import type { LearnedShapes } from '@/couriers/learnedShapes';
import { useCourierGuesses } from './useCourierGuesses';
import { readyToCheck } from './waybillText';
import type { WaybillText } from './waybillText';

/**
 * The "RESI" form's parts that follow the typed waybill, each a hook of its own: a key renders the
 * field and the guesses, and the "Cek Resi" button only when its readiness changes.
 */
export function useTypedWaybill(waybill: WaybillText): string {
  return useSyncExternalStore(waybill.subscribe, waybill.get);
}

export function useWaybillGuesses(
  waybill: WaybillText,
  learnedShapes: LearnedShapes,
  listed: boolean,
): CourierGuess[] {
  return useCourierGuesses(useTypedWaybill(waybill), learnedShapes, listed);
}

/** Whether "Cek Resi" can go; it changes with the first character typed and the last cleared. */
export function useCheckReady(waybill: WaybillText, courier: string): boolean {
  const ready = useCallback(() => readyToCheck(waybill.get(), courier), [waybill, courier]);
  return useSyncExternalStore(waybill.subscribe, ready);
}

/** Enter (or the keyboard's go key) does what "Cek Resi" would, only when it can go. */
export function useSubmitWaybill(
  waybill: WaybillText,
  courier: string,
  checkWaybill: () => void,
): () => void {
  return useCallback(() => {
    if (readyToCheck(waybill.get(), courier)) checkWaybill();
  }, [waybill, courier, checkWaybill]);
}
