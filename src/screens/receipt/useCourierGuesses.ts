import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { guessCouriers } from '@/couriers/courierGuess';
import type { CourierGuess } from '@/couriers/courierGuess';
import type { LearnedShapes } from '@/couriers/learnedShapes';

const hearNothing = () => () => undefined;

/**
 * The couriers the typed waybill most likely belongs to. The shapes the whole history teaches are
 * read once the field's first text is drawn, off the start-up path; until then the formats alone
 * guess.
 */
export function useCourierGuesses(awb: string, shapes: LearnedShapes): CourierGuess[] {
  const typing = awb !== '';
  useEffect(() => {
    if (!typing) return;
    // Once the first key's frame is drawn: the whole history's read holds a slow phone's main
    // thread for a few hundred milliseconds, and the first chips should not wait for it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void shapes.ready(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [typing, shapes]);
  const version = useSyncExternalStore(
    typing ? shapes.subscribe : hearNothing,
    () => shapes.version,
  );
  // `version` stands for the table's content, which changes in place.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => guessCouriers(awb, shapes.table), [awb, shapes, version]);
}
