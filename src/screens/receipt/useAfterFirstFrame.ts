import { useEffect, useState } from 'react';

/**
 * False while `open` is false and in the render that opens it, true from the next frame on. A sheet
 * draws its frame and heading in the frame it opens and the rest while it slides in: the first
 * frame then waits on a few elements, not on every one of them.
 */
export function useAfterFirstFrame(open: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => {
      cancelAnimationFrame(frame);
      setDrawn(false);
    };
  }, [open]);
  return open && drawn;
}
