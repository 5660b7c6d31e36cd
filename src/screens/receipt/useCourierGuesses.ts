import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { guessCouriers } from '@/couriers/courierGuess';
import type { CourierGuess } from '@/couriers/courierGuess';
import type { LearnedShapes } from '@/couriers/learnedShapes';
import { afterNextFrames } from '@/services/afterFrame';
import { idleMoment } from '@/services/idleMoment';

const hearNothing = () => () => undefined;

/** Calls back in an idle moment after the next frames (two seconds at the latest); the answer cancels it. */
function afterFramesWhenIdle(work: () => void): () => void {
  let cancelIdle: () => void = () => undefined;
  const cancelFrames = afterNextFrames(() => {
    cancelIdle = idleMoment(work, 2000);
  });
  return () => {
    cancelFrames();
    cancelIdle();
  };
}

/**
 * The couriers the typed waybill most likely belongs to. The shapes the whole history teaches are
 * read in an idle moment once the list's first rows are drawn (`listed`), or once the first key's
 * frame is drawn if that comes sooner; until then the formats alone guess.
 */
export function useCourierGuesses(
  awb: string,
  shapes: LearnedShapes,
  listed: boolean,
): CourierGuess[] {
  const typing = awb !== '';
  // Ahead of the first key: on a slow phone the whole history's read and the table made from it
  // take over a second, and under the first keys they held up the frames that drew the chips.
  // After the first rows, which the read would otherwise hold up.
  useEffect(() => {
    if (listed) return afterFramesWhenIdle(() => void shapes.ready());
  }, [listed, shapes]);
  useEffect(() => {
    if (!typing) return;
    // A key before that idle moment: after its frame, so the first chips do not wait for the read.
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
