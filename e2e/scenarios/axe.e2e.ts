import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { assertNoAxeViolations } from '../axe';
import { FILLED, fillHistories, ongkir, resi } from '../pages';
import { assertNoKeyInConsole, control, e2e, launch, openApp } from '../support';

// Chromium's fake camera is a launch flag, so one browser with it serves every screen here. Its
// own test picture holds no barcode: the scanner stays open while axe reads it.
let browser: Browser | undefined;
before(async () => {
  browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
});
after(async () => {
  await control.clearFaults();
  await browser?.close();
  assertNoKeyInConsole();
});
beforeEach(() => control.clearFaults());

const open = () => openApp(browser as Browser);

describe('every screen passes axe (WCAG 2.1 A and AA, best practices)', () => {
  test('the start screen, empty', async () => {
    const { page, context } = await open();
    await page.getByText('Tidak ada riwayat resi').waitFor();
    await assertNoAxeViolations(page, 'start screen');
    await context.close();
  });

  test('both tabs with entries, and both result sheets', async () => {
    const { page, context } = await open();
    await resi.check(page, FILLED.waybill, 'jne');
    await page.getByTestId('resi-sheet').waitFor();
    await assertNoAxeViolations(page, 'RESI result sheet');
    await resi.back(page);
    await page.getByTestId(`history-${FILLED.waybill}`).waitFor();
    await assertNoAxeViolations(page, 'RESI with history');

    await ongkir.open(page);
    await ongkir.pick(page, 'shipping-origin', 'surabaya', 'Kota Surabaya, Jawa Timur');
    await ongkir.pick(page, 'shipping-destination', 'band', 'Kota Bandung, Jawa Barat');
    await ongkir.couriers(page, ['jne', 'pos']);
    await page.getByTestId('shipping-weight').fill('1');
    await assertNoAxeViolations(page, 'ONGKIR form filled');
    await page.getByTestId('shipping-check').click();
    await page.getByTestId('shipping-result-sheet').waitFor();
    await assertNoAxeViolations(page, 'ONGKIR result sheet');
    await ongkir.back(page);
    await page.getByTestId(`shipping-history-${FILLED.route}`).waitFor();
    await assertNoAxeViolations(page, 'ONGKIR with history');
    await context.close();
  });

  test('the busy overlay, and the offer of notifications on a followed parcel', async () => {
    const { page, context } = await open();
    await control.slowCheck(3000);
    // Not delivered: the parcel is followed, and the browser was never asked about notifications.
    await resi.check(page, '011990000000017', 'jne');
    await page.getByTestId('loading-overlay').waitFor();
    await assertNoAxeViolations(page, 'busy overlay');
    await page.getByTestId('resi-notifications-offer').waitFor({ timeout: 10_000 });
    await assertNoAxeViolations(page, 'RESI result sheet offering notifications');
    await context.close();
  });

  test('the pickers: the RESI courier, a location with hits, the ONGKIR couriers', async () => {
    const { page, context } = await open();
    await page.getByTestId('resi-input').fill(FILLED.waybill);
    await page.getByTestId('resi-courier').click();
    await page.getByTestId('resi-courier-item-jne').waitFor();
    await assertNoAxeViolations(page, 'RESI courier picker');
    await page.getByTestId('resi-courier-item-jne').click();

    await ongkir.open(page);
    await page.getByTestId('shipping-origin').click();
    await page.getByTestId('shipping-origin-search').fill('surabaya');
    await page.getByText('Kota Surabaya, Jawa Timur', { exact: true }).waitFor();
    await assertNoAxeViolations(page, 'location picker');
    await page.getByText('Kota Surabaya, Jawa Timur', { exact: true }).click();
    await page.getByTestId('shipping-origin-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('shipping-couriers').click();
    await page.getByTestId('shipping-couriers-cell-jne').click();
    await assertNoAxeViolations(page, 'ONGKIR courier picker');
    await context.close();
  });

  test('the menu and a confirmation dialog over it', async () => {
    const { page, context } = await open();
    await fillHistories(page);
    await page.getByTestId('header-menu').click();
    await page.getByTestId('app-menu').waitFor();
    await assertNoAxeViolations(page, 'menu');
    await page.getByTestId('menu-clear-resi').click();
    await page.getByText('Hapus semua riwayat RESI?').waitFor();
    await assertNoAxeViolations(page, 'confirmation dialog');
    await context.close();
  });

  test('an error notice over the start screen', async () => {
    const { page, context } = await open();
    await control.fault({
      service: 'tracking',
      path: '/resi4',
      count: 1,
      kind: 'status',
      status: 500,
    });
    await resi.check(page, FILLED.waybill, 'jne');
    await page.getByTestId('error-notice').waitFor();
    await assertNoAxeViolations(page, 'error notice');
    await context.close();
  });

  test('the scanner, with the camera running', async () => {
    const { page, context } = await open();
    await context.grantPermissions(['camera'], { origin: e2e.webUrl });
    await page.getByLabel('Pindai barcode').click();
    await page.locator('[data-testid="barcode-scanner"] video').waitFor();
    await assertNoAxeViolations(page, 'scanner');
    assert.equal(await page.getByTestId('barcode-scanner').count(), 1, 'the scanner closed');
    await context.close();
  });
});
