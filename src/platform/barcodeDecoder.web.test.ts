import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { BarcodeDetector } from 'barcode-detector';
import { prepareBarcodeDecoder } from './barcodeDecoder.web';

const WASM = path.resolve(__dirname, '../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');

describe('prepareBarcodeDecoder (browser)', () => {
  const fetched: string[] = [];
  const realFetch = globalThis.fetch;
  const realDecoder = globalThis.TextDecoder;
  const realImageData = globalThis.ImageData;
  beforeAll(() => {
    // The React Native test environment's TextDecoder lacks the UTF-16 that the decoder's glue uses.
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    // Stands in for the web server: answers every request with the decoder file, and records it.
    globalThis.fetch = (async (input: RequestInfo | URL) => {
      fetched.push(String(input));
      return new Response(fs.readFileSync(WASM), {
        headers: { 'content-type': 'application/wasm' },
      });
    }) as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
    globalThis.TextDecoder = realDecoder;
    globalThis.ImageData = realImageData;
  });

  test('the decoder the camera uses loads its file from our own origin, never a CDN', async () => {
    await prepareBarcodeDecoder();
    const detector = new BarcodeDetector({ formats: ['qr_code', 'code_128'] });
    const blank = { data: new Uint8ClampedArray(4 * 16 * 16), width: 16, height: 16 };
    Object.setPrototypeOf(blank, (globalThis.ImageData ??= fakeImageData()).prototype);
    await expect(detector.detect(blank as ImageData)).resolves.toEqual([]);
    expect(fetched).toEqual(['/zxing_reader.wasm']);
  });
});

/** The test environment has no ImageData; the decoder only checks the type and reads its fields. */
function fakeImageData(): typeof ImageData {
  return class {} as unknown as typeof ImageData;
}
