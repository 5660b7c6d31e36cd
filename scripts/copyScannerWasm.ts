import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * The browser build's barcode decoder (used where the browser has no BarcodeDetector) would fetch
 * its WebAssembly file from a public CDN; src/platform/barcodeDecoder.web.ts points it at our own
 * origin instead, so the file must sit in public/, which the web export serves at its root.
 * Run before every web build: `tsx scripts/copyScannerWasm.ts`.
 */

export type ScannerWasm = { source: string; sha256: string; expectedSha256: string };

/** The .wasm that the camera's decoder package was built against, found from the project root. */
export function locateScannerWasm(projectRoot: string = process.cwd()): ScannerWasm {
  const fromProject = createRequire(path.join(projectRoot, 'package.json'));
  // Resolved from the decoder package itself, so a second zxing-wasm elsewhere cannot be picked.
  const detectorEntry = fromProject.resolve('barcode-detector/ponyfill');
  const fromDetector = createRequire(detectorEntry);
  const source = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const { ZXING_WASM_SHA256 } = fromDetector(detectorEntry) as { ZXING_WASM_SHA256: string };
  const sha256 = createHash('sha256').update(fs.readFileSync(source)).digest('hex');
  return { source, sha256, expectedSha256: ZXING_WASM_SHA256 };
}

/** Copies the decoder's .wasm into `publicDir` under its own name; returns where it went. */
export function copyScannerWasm(
  projectRoot: string = process.cwd(),
  publicDir: string = path.join(projectRoot, 'public'),
): string {
  const wasm = locateScannerWasm(projectRoot);
  if (wasm.sha256 !== wasm.expectedSha256) {
    // The decoder's glue code and its binary must come from the same release.
    throw new Error(
      `${wasm.source} (sha256 ${wasm.sha256}) is not the decoder build barcode-detector expects ` +
        `(${wasm.expectedSha256}).`,
    );
  }
  fs.mkdirSync(publicDir, { recursive: true });
  const target = path.join(publicDir, path.basename(wasm.source));
  fs.copyFileSync(wasm.source, target);
  return target;
}

if (require.main === module) {
  const target = copyScannerWasm();
  console.log(`Barcode decoder copied to ${path.relative(process.cwd(), target)}`);
}
