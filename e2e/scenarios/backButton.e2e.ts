import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { phoneContext } from '../chromium';
import { frameDrawn } from '../frames';
import { dialog, FILLED, ongkir, resi } from '../pages';
import { e2e, openApp, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();

// The page's own entry, under any layer's: back from here would leave the app.
const onPlainEntry = (page: Page) =>
  page.waitForFunction(`history.state?.paketoraLayer !== true`, undefined, { timeout: 5000 });
const onLayerEntry = (page: Page) =>
  page.waitForFunction(`history.state?.paketoraLayer === true`, undefined, { timeout: 5000 });

async function back(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

async function stillOnApp(page: Page) {
  assert.equal(new URL(page.url()).pathname, '/');
  await page.getByTestId('header-menu').waitFor();
}

describe("the browser's back button over the app's layers", () => {
  test('closes the menu and stays in the app; "Kembali" takes the entry with it', async () => {
    const { page, context } = await openApp(chrome.browser);
    await page.getByTestId('header-menu').click();
    await page.getByTestId('app-menu').waitFor();
    await onLayerEntry(page);
    await back(page);
    await page.getByTestId('app-menu').waitFor({ state: 'detached' });
    await stillOnApp(page);
    await onPlainEntry(page);

    await page.getByTestId('header-menu').click();
    await page.getByTestId('app-menu').waitFor();
    await onLayerEntry(page);
    await page.getByTestId('menu-back').click();
    await page.getByTestId('app-menu').waitFor({ state: 'detached' });
    await onPlainEntry(page);
    await context.close();
  });

  test('keeps a result sheet up, which only its "Kembali" closes', async () => {
    const { page, context } = await openApp(chrome.browser);
    await resi.check(page, FILLED.waybill, 'jne');
    const sheet = page.getByTestId('resi-sheet');
    await sheet.waitFor();
    await onLayerEntry(page);
    await back(page);
    // The entry is put back at once: the sheet's press of back has been handled by then.
    await onLayerEntry(page);
    await frameDrawn(page);
    assert.equal(await sheet.count(), 1, 'the result sheet stays up');
    await stillOnApp(page);
    await resi.back(page);
    await onPlainEntry(page);
    await context.close();
  });

  test('a confirmation over the menu stays; then back closes the menu alone', async () => {
    const { page, context } = await openApp(chrome.browser);
    await page.getByTestId('header-menu').click();
    await page.getByTestId('menu-clear-ongkir').click();
    await page.getByText('Hapus semua riwayat ONGKIR?').waitFor();
    await back(page);
    await onLayerEntry(page);
    await frameDrawn(page);
    assert.equal(await page.getByTestId('dialog-button-Hapus').count(), 1, 'the question stays');
    await dialog.press(page, 'Batal');
    assert.equal(await page.getByTestId('app-menu').count(), 1);
    await back(page);
    await page.getByTestId('app-menu').waitFor({ state: 'detached' });
    await stillOnApp(page);
    await onPlainEntry(page);
    await context.close();
  });

  test('dismisses the update notice, as a tap beside it does, and opens nothing', async () => {
    const context = await chrome.browser.newContext(phoneContext);
    await context.route(`${e2e.services.version}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '"0.0.7"' }),
    );
    const { page } = await openApp(chrome.browser, { context });
    await page.getByText('Pemberitahuan update').waitFor();
    await onLayerEntry(page);
    await back(page);
    await page.getByText('Pemberitahuan update').waitFor({ state: 'detached' });
    await stillOnApp(page);
    assert.equal(context.pages().length, 1, 'no store page opened');
    await onPlainEntry(page);
    await context.close();
  });

  test('closes a place picker and keeps the "ONGKIR" tab with its choice', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    await ongkir.pick(page, 'shipping-origin', 'surabaya', 'Kota Surabaya, Jawa Timur');
    await page.getByTestId('shipping-destination').click();
    await page.getByTestId('shipping-destination-sheet').waitFor();
    await back(page);
    await page.getByTestId('shipping-destination-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('shipping-tab').waitFor();
    await page
      .getByTestId('shipping-origin')
      .getByText('Kota Surabaya, Jawa Timur', { exact: true })
      .waitFor();
    await stillOnApp(page);
    await onPlainEntry(page);
    await context.close();
  });
});
