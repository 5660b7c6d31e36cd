import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { barcodeVideo, hasFfmpeg } from '../barcodeVideo';
import { assertNoKeyInConsole, e2e, launch, openApp } from '../support';

const WAYBILL = 'JP7301958246';
const ffmpeg = hasFfmpeg();
if (!ffmpeg && process.env.CI) throw new Error('the scanner scenario needs ffmpeg for its video');

let browser: Browser | undefined;
let requested: string[] = [];
before(async () => {
  if (!ffmpeg) return;
  const video = barcodeVideo(WAYBILL, join(e2e.artifacts, 'camera'));
  browser = await launch([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
});
after(async () => {
  await browser?.close();
  assertNoKeyInConsole();
});

describe('barcode scanner', { skip: ffmpeg ? false : 'ffmpeg is not installed' }, () => {
  test('a Code 128 barcode in front of the camera fills the waybill field', async () => {
    const { page, context } = await openApp(browser as Browser);
    requested = [];
    page.on('request', (request) => requested.push(request.url()));
    await context.grantPermissions(['camera'], { origin: e2e.webUrl });
    await page.getByTestId('resi-input').fill('ketikan lama');
    await page.getByLabel('Pindai barcode').click();
    await page.getByTestId('barcode-scanner').waitFor();
    await page.getByTestId('barcode-scanner').waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(await page.getByTestId('resi-input').inputValue(), WAYBILL);
    // The decoder came from our own origin: nothing was fetched from anywhere else.
    const outside = requested.filter(
      (url) => !url.startsWith(e2e.webUrl) && !url.startsWith('http://127.0.0.1'),
    );
    assert.deepEqual(outside, []);
    assert.ok(requested.some((url) => url.endsWith('/zxing_reader.wasm')));
    await context.close();
  });
});
