import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoKeyInConsole, eventually, launch, openApp } from '../support';

// A camera is there, but every permission prompt is answered "no", as a person who refuses would.
let browser: Browser | undefined;
before(async () => {
  browser = await launch(['--use-fake-device-for-media-stream', '--deny-permission-prompts']);
});
after(async () => {
  await browser?.close();
  assertNoKeyInConsole();
});

async function openScanner(page: Page) {
  await page.getByLabel('Pindai barcode').click();
  await page.getByTestId('barcode-scanner').waitFor();
}

const closed = (page: Page) => page.getByTestId('barcode-scanner').waitFor({ state: 'detached' });

describe('ways out of the scanner', () => {
  test('a refused camera says so, and its button leads back to the typed waybill', async () => {
    const { page, context } = await openApp(browser as Browser);
    await page.getByTestId('resi-input').fill('KETIK123');
    await openScanner(page);
    const problem = page.getByRole('alert');
    await problem.getByText('Izin kamera ditolak', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Ketik Nomor Resi' }).click();
    await closed(page);
    assert.equal(await page.getByTestId('resi-input').inputValue(), 'KETIK123');
    // The button names the field: the focus goes there, not back to the scan icon.
    await eventually(async () =>
      assert.equal(await page.evaluate('document.activeElement.dataset.testid'), 'resi-input'),
    );
    await page.keyboard.type('9');
    assert.equal(await page.getByTestId('resi-input').inputValue(), 'KETIK1239');
    await context.close();
  });

  test("the browser's back button closes it and leaves the app where it was", async () => {
    const { page, context } = await openApp(browser as Browser);
    await openScanner(page);
    await page.waitForFunction('history.state?.paketoraLayer === true');
    await page.goBack({ waitUntil: 'commit' });
    await closed(page);
    assert.equal(new URL(page.url()).pathname, '/');
    await page.getByTestId('resi-input').waitFor();
    await context.close();
  });

  test('the labelled close control and Escape each close it', async () => {
    const { page, context } = await openApp(browser as Browser);
    await openScanner(page);
    const close = page.getByRole('button', { name: 'Tutup pemindai' });
    assert.equal(await close.innerText(), 'Tutup');
    await close.click();
    await closed(page);

    // Pressed at once, while it still slides in: it closes all the same.
    await openScanner(page);
    await page.keyboard.press('Escape');
    await closed(page);

    await openScanner(page);
    // Escape goes to the dialog that is up: the scanner is one once it has slid in.
    await page.getByRole('dialog').getByTestId('barcode-scanner').waitFor();
    await page.keyboard.press('Escape');
    await closed(page);
    await context.close();
  });
});
