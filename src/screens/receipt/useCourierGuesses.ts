import { useMemo } from 'react';
import { buildShapeTable, guessCouriers } from '@/data/courierGuess';
import type { CourierGuess } from '@/data/courierGuess';
import type { ReceiptHistoryEntry } from '@/data/historyRecords';

/**
 * The couriers the typed waybill most likely belongs to. The history the tab already holds is
 * turned into a shape table once per loaded list, so a keystroke never walks the whole history.
 */
export function useCourierGuesses(
  awb: string,
  history: readonly ReceiptHistoryEntry[],
): CourierGuess[] {
  const table = useMemo(() => buildShapeTable(history), [history]);
  return useMemo(() => guessCouriers(awb, table), [awb, table]);
}
