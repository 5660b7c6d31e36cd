/**
 * The phone's camera decodes barcodes itself: nothing to prepare. The browser build has its own
 * version of this module (barcodeDecoder.web.ts).
 */
export function prepareBarcodeDecoder(): Promise<void> {
  return Promise.resolve();
}
