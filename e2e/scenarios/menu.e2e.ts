import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { phoneContext } from '../chromium';
import { frameDrawn } from '../frames';
import { dialog, FILLED, fillHistories, ongkir } from '../pages';
import {
  e2e,
  eventually,
  openApp,
  recordingShareSheet,
  scenarioBrowser,
  screenshot,
  sharedCalls,
} from '../support';

const chrome = scenarioBrowser();

const { waybill: JNE, route: ROUTE } = FILLED;
const storeLink = 'https://play.google.com/store/apps/details?id=id.paketora.app';

/** One waybill and one route in the histories. */
async function filledHistories(page: Page) {
  await fillHistories(page);
  assert.deepEqual(await ongkir.listed(page), [ROUTE]);
}

async function openMenu(page: Page) {
  await page.getByTestId('header-menu').click();
  await page.getByTestId('app-menu').waitFor();
}

/** The menu is still open once the frame after what might have closed it is drawn. */
async function menuOpen(page: Page, why: string) {
  await frameDrawn(page);
  assert.equal(await page.getByTestId('app-menu').count(), 1, why);
}

/** The dialog takes the keys once it has faded in and moved the focus into itself. */
async function dialogHasFocus(page: Page) {
  await page.waitForFunction(
    `document.activeElement?.closest('[aria-modal="true"]')?.querySelector('[data-testid^="dialog-button-"]') != null`,
  );
}

async function focused(page: Page, testId: string) {
  await page.waitForFunction(
    `document.activeElement?.getAttribute('data-testid') === ${JSON.stringify(testId)}`,
  );
}

describe('app menu', () => {
  test('a page reload keeps both histories', async () => {
    const { page, context } = await openApp(chrome.browser);
    await filledHistories(page);
    await page.reload();
    await page.getByTestId(`history-${JNE}`).waitFor();
    await ongkir.open(page);
    assert.deepEqual(await ongkir.listed(page), [ROUTE]);
    await context.close();
  });

  test('clearing ONGKIR asks first, keeps RESI, and shows when the tab next reloads', async () => {
    const { page, context } = await openApp(chrome.browser);
    await filledHistories(page);
    await openMenu(page);
    for (const text of ['PAKETORA', 'Semua Kurir', 'v0.0.6']) {
      await page.getByTestId('app-menu').getByText(text, { exact: true }).waitFor();
    }
    await screenshot(page, 'menu');

    await page.getByTestId('menu-clear-ongkir').click();
    await page.getByText('Hapus semua riwayat ONGKIR?').waitFor();
    await dialog.press(page, 'Batal');
    await page.getByTestId('menu-clear-ongkir').click();
    await dialog.press(page, 'Hapus');
    await page.getByTestId('menu-back').waitFor(); // the menu stays open
    await page.getByTestId('menu-back').click();
    await page.getByTestId('app-menu').waitFor({ state: 'detached' });

    // The tab keeps showing what it loaded until it reloads its list.
    assert.deepEqual(await ongkir.listed(page), [ROUTE]);
    await page.reload();
    await page.getByTestId(`history-${JNE}`).waitFor();
    await ongkir.open(page);
    await page.waitForTimeout(500);
    assert.deepEqual(await ongkir.listed(page), []);
    await context.close();
  });

  test('"Batal" on clearing RESI clears nothing; "Hapus" clears it on the next reload', async () => {
    const { page, context } = await openApp(chrome.browser);
    await filledHistories(page);
    await openMenu(page);
    await page.getByTestId('menu-clear-resi').click();
    await page.getByText('Hapus semua riwayat RESI?').waitFor();
    await dialog.press(page, 'Batal');
    await page.reload();
    await page.getByTestId(`history-${JNE}`).waitFor();
    await openMenu(page);
    await page.getByTestId('menu-clear-resi').click();
    await dialog.press(page, 'Hapus');
    await page.getByTestId('menu-back').click();
    await page.reload();
    await page.getByText('Tidak ada riwayat resi').waitFor();
    await ongkir.open(page);
    assert.deepEqual(await ongkir.listed(page), [ROUTE]);
    await context.close();
  });

  test('sharing the app sends the store link; rating opens the store page', async () => {
    const { page, context } = await openApp(chrome.browser, { initScript: recordingShareSheet });
    await openMenu(page);
    await page.getByTestId('menu-share').click();
    const calls = await eventually(async () => {
      const list = await sharedCalls(page);
      assert.equal(list.length, 1);
      return list;
    });
    assert.equal(calls[0].title, 'PAKETORA');
    assert.equal(calls[0].text, storeLink);

    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>store</p>' }),
    );
    const opened = context.waitForEvent('page');
    await page.getByTestId('menu-rate').click();
    assert.equal((await opened).url(), storeLink);
    await page.getByTestId('app-menu').waitFor(); // still open
    await context.close();
  });

  test('"Notifikasi" on says why no notification may come: never allowed, then allowed here', async () => {
    const { page, context } = await openApp(chrome.browser);
    await openMenu(page);
    const line = page.getByTestId('menu-notifications-line');
    await line.getByText('Izin notifikasi belum diberikan.', { exact: true }).waitFor();
    // What the person answers in the browser's own question.
    await context.grantPermissions(['notifications'], { origin: new URL(e2e.webUrl).origin });
    await page.getByTestId('menu-notifications-allow').click();
    await line.waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Notifikasi').isChecked(), true);
    await context.close();
  });

  test('"Notifikasi" on with the permission refused says where to allow it; off says nothing', async () => {
    const refused = `Object.defineProperty(Notification, 'permission', { get: () => 'denied' });`;
    const { page, context } = await openApp(chrome.browser, { initScript: refused });
    await openMenu(page);
    const line = page.getByTestId('menu-notifications-line');
    await line
      .getByText('Izin notifikasi ditolak; izinkan di pengaturan agar pemberitahuan muncul.', {
        exact: true,
      })
      .waitFor();
    assert.equal(await page.getByTestId('menu-notifications-allow').count(), 0);
    await page.getByLabel('Notifikasi').click();
    await line.waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Notifikasi').isChecked(), false);
    await context.close();
  });

  test('Escape with a dialog over the menu is for the dialog alone; its answer gives the focus back', async () => {
    const { page, context } = await openApp(chrome.browser);
    await openMenu(page);
    // A confirmation cannot be dismissed without an answer: Escape leaves it, and the menu below.
    await page.getByTestId('menu-clear-ongkir').click();
    await page.getByText('Hapus semua riwayat ONGKIR?').waitFor();
    await dialogHasFocus(page);
    await page.keyboard.press('Escape');
    await menuOpen(page, 'Escape over the confirmation closed the menu under it');
    assert.equal(await page.getByTestId('dialog-button-Batal').count(), 1);
    await dialog.press(page, 'Batal');
    await focused(page, 'menu-clear-ongkir');

    // A notice that may be dismissed goes with Escape, and the menu stays.
    const download = page.waitForEvent('download');
    await page.getByTestId('menu-export').click();
    await download;
    await page.getByText('Ekspor selesai').waitFor();
    await dialogHasFocus(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('dialog-button-OK').waitFor({ state: 'detached' });
    await menuOpen(page, 'Escape over the notice closed the menu under it too');
    await focused(page, 'menu-export');

    // With nothing over it, Escape closes the menu.
    await page.keyboard.press('Escape');
    await page.getByTestId('app-menu').waitFor({ state: 'detached' });
    await context.close();
  });

  test('Escape the moment a notice over the menu shows, before it has the focus, dismisses it', async () => {
    const { page, context } = await openApp(chrome.browser);
    await openMenu(page);
    await page.getByText('Ekspor Riwayat', { exact: true }).click();
    await page.getByText('Ekspor selesai').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Ekspor selesai').waitFor({ state: 'detached' });
    await menuOpen(page, 'Escape over the export notice closed the menu under it');
    await context.close();
  });

  test('the update notice arriving over the open menu goes with Escape, and the menu stays', async () => {
    // The version reply is held until the menu is open, so the notice comes over it.
    let answer = () => {};
    const menuIsOpen = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const context = await chrome.browser.newContext(phoneContext);
    await context.route(`${e2e.services.version}/**`, async (route) => {
      await menuIsOpen;
      await route.fulfill({ status: 200, contentType: 'application/json', body: '"0.0.7"' });
    });
    const { page } = await openApp(chrome.browser, { context });
    await openMenu(page);
    answer();
    await page.getByText('Pemberitahuan update').waitFor();
    await dialogHasFocus(page);
    await page.keyboard.press('Escape');
    await page.getByText('Pemberitahuan update').waitFor({ state: 'detached' });
    await menuOpen(page, 'Escape over the update notice closed the menu under it');
    await context.close();
  });
});
