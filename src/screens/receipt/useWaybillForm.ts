import { useCallback, useSyncExternalStore } from 'react';
import type { LearnedShapes } from '@/couriers/learnedShapes';
import { useCourierGuesses } from './useCourierGuesses';
import { readyToCheck } from './waybillText';
import type { WaybillText } from './waybillText';

type FormInputs = {
  waybill: WaybillText;
  courier: string;
  learnedShapes: LearnedShapes;
  /** The history list has rows: the learned shapes may be read ahead. */
  listed: boolean;
  checkWaybill: () => void;
};

/** What the "RESI" form shows and does with the typed waybill: the only part a key renders. */
export function useWaybillForm({
  waybill,
  courier,
  learnedShapes,
  listed,
  checkWaybill,
}: FormInputs) {
  const awb = useSyncExternalStore(waybill.subscribe, waybill.get);
  const guesses = useCourierGuesses(awb, learnedShapes, listed);
  const canCheck = readyToCheck(awb, courier);
  // Enter (or the keyboard's go key) does what "Cek Resi" would, only when it is enabled.
  const onSubmitWaybill = useCallback(() => {
    if (canCheck) checkWaybill();
  }, [canCheck, checkWaybill]);
  const onCheckPressed = useCallback(() => checkWaybill(), [checkWaybill]);
  return { awb, guesses, canCheck, onSubmitWaybill, onCheckPressed };
}
