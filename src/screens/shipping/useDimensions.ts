import { useMemo, useState } from 'react';
import { readDimensions } from './chargeableWeight';
import type { DimensionTexts } from './chargeableWeight';

export const NO_SIZE: DimensionTexts = Object.freeze({ length: '', width: '', height: '' });

/** The three optional size fields under the weight, and what is wrong with them, if anything. */
export function useDimensions() {
  const [texts, setTexts] = useState<DimensionTexts>(NO_SIZE);
  return useMemo(() => {
    const read = readDimensions(texts);
    const set = (side: keyof DimensionTexts) => (text: string) =>
      setTexts((current) => ({ ...current, [side]: text }));
    return {
      texts,
      /** A short reason beside the fields; "Cek Ongkir" stays disabled while there is one. */
      reason: read.state === 'bad' ? read.reason : undefined,
      setLength: set('length'),
      setWidth: set('width'),
      setHeight: set('height'),
    };
  }, [texts]);
}
