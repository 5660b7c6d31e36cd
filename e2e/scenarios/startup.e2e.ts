import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { frameDrawn } from '../frames';
import { noticeShows, resi } from '../pages';
import { control, eventually, openApp, scenarioBrowser, screenshot } from '../support';

const chrome = scenarioBrowser();
after(() => control.setVersion('0.0.6'));

const notice = 'Pemberitahuan update';

/**
 * The version check logs the published version and then ours once it has decided, after any
 * notice it raises; a frame later, what it decided is on the screen.
 */
async function versionChecked(page: Page, lines: string[], published: string) {
  await eventually(async () => {
    const at = lines.indexOf(published);
    assert.ok(at >= 0 && lines.indexOf('0.0.6', at + 1) > at, 'the version check has not ended');
  }, 15_000);
  await frameDrawn(page);
}

describe('start-up', () => {
  test('the splash goes, the header and both tabs show, and the same version raises no notice', async () => {
    const { page, context, consoleLines } = await openApp(chrome.browser);
    await page.getByText('PAKETORA', { exact: true }).first().waitFor();
    await page.getByTestId('tab-resi').waitFor();
    await page.getByTestId('tab-ongkir').waitFor();
    await versionChecked(page, consoleLines, '0.0.6');
    assert.equal(await page.getByText(notice).count(), 0);
    await screenshot(page, 'start');
    await context.close();
  });

  test('another published version raises the notice; a tap outside dismisses it for good', async () => {
    await control.setVersion('0.0.7');
    const { page, context, consoleLines } = await openApp(chrome.browser);
    await page.getByText(notice).waitFor();
    await page.getByText('Versi terbaru tersedia di Playstore, yuk update sekarang').waitFor();
    await page.getByTestId('dialog-backdrop').click({ position: { x: 8, y: 8 } });
    await page.getByText(notice).waitFor({ state: 'detached' });
    // The check has ended and the frame after the dismissal is drawn: nothing raises it again.
    await versionChecked(page, consoleLines, '0.0.7');
    assert.equal(await page.getByText(notice).count(), 0);
    await context.close();
  });

  test('"Update" hands the store page to the system', async () => {
    await control.setVersion('0.0.5');
    const { page, context } = await openApp(chrome.browser);
    await page.getByText(notice).waitFor();
    // The machine has no outside network: the store page is answered here.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>store</p>' }),
    );
    const opened = context.waitForEvent('page');
    await page.getByTestId('dialog-button-Update').click();
    const store = await opened;
    assert.match(store.url(), /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    await context.close();
  });

  test('a browser that refuses storage says so once, and a check still shows its result', async () => {
    await control.setVersion('0.0.6');
    // As a private window may: every open of the database throws.
    const refuse = `IDBFactory.prototype.open = function () {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };`;
    const { page, context } = await openApp(chrome.browser, { initScript: refuse });
    const title = 'Riwayat tidak bisa disimpan';
    await noticeShows(
      page,
      title,
      'Browser menolak penyimpanan (misalnya di jendela privat); hasil cek tetap tampil, tetapi tidak masuk riwayat.',
    );
    await resi.check(page, '010820046731226', 'jne');
    await page.getByTestId('resi-status-delivered').waitFor();
    await noticeShows(
      page,
      'Riwayat tidak tersimpan',
      'Memori perangkat penuh atau menolak menyimpan',
    );
    // The save's own notice has come after the check's open failed too: told once is enough.
    assert.equal(await page.getByText(title, { exact: true }).count(), 0);
    await context.close();
  });
});
