// The same import path the camera uses, so both get the one module and its one setting.
import { prepareZXingModule } from 'barcode-detector';

let prepared = false;

/**
 * Points the camera's fallback decoder (used where the browser has no BarcodeDetector of its own)
 * at the copy of its .wasm file on our own origin, put into public/ by scripts/copyScannerWasm.ts:
 * by default it would fetch the file from a public CDN. Call it before the camera starts.
 */
export function prepareBarcodeDecoder(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `/${path}` : prefix + path,
    },
  });
}
