import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { phoneContext } from '../chromium';
import { frameDrawn } from '../frames';
import { dialog, noticeShows, resi } from '../pages';
import {
  control,
  documents,
  e2e,
  eventually,
  metrics,
  openApp,
  recordingShareSheet,
  scenarioBrowser,
  screenshot,
  sharedCalls,
} from '../support';
import type { ReceivedMetric } from '../support';

const chrome = scenarioBrowser();
beforeEach(() => control.clearFaults());

const JNE = '010820046731226';
const JNT = 'JP7301958246';
const storeLink = 'https://play.google.com/store/apps/details?id=id.paketora.app';

describe('"RESI" tab', () => {
  test('a typed waybill: the result, the history, a re-check in place, a delete', async () => {
    const { page, context } = await openApp(chrome.browser);
    await resi.check(page, JNE, 'jne');
    const sheet = page.getByTestId('resi-sheet');
    await sheet.waitFor();
    for (const text of ['TOKO BATIK SEKAR', 'RINA MARLINA', 'JAKARTA', 'BANDUNG', 'REG']) {
      await sheet.getByText(text, { exact: true }).first().waitFor();
    }
    await sheet.getByText('Paket telah diterima oleh [RINA MARLINA - YBS]').waitFor();
    await sheet.getByText('Paket diterima di agen JAKARTA BARAT').waitFor();
    await sheet.getByTestId('resi-status-delivered').waitFor();
    await screenshot(page, 'resi-result');
    await resi.back(page);
    // The list reloads once the check's save is through, which may be after the sheet is gone.
    await eventually(async () => assert.deepEqual(await resi.listed(page), [JNE]));

    await resi.check(page, JNT, 'jnt');
    await page.getByTestId('resi-sheet').waitFor();
    await resi.back(page);
    await eventually(async () => assert.deepEqual(await resi.listed(page), [JNT, JNE]));

    // A re-check from the list keeps the entry where it is.
    await page.getByTestId(`history-${JNE}`).click();
    await page.getByTestId('resi-sheet').waitFor();
    await resi.back(page);
    await eventually(async () => assert.deepEqual(await resi.listed(page), [JNT, JNE]));
    await screenshot(page, 'resi-history');

    // The trash is an 18 px icon, but a finger's target of its own.
    const trash = await page.getByTestId(`history-delete-${JNE}`).boundingBox();
    assert.ok(
      trash && trash.width >= 28 && trash.height >= 28,
      `trash target ${JSON.stringify(trash)}`,
    );
    await page.getByTestId(`history-delete-${JNE}`).click();
    await page.getByText('Hapus 010820046731226 dari riwayat!').waitFor();
    await dialog.press(page, 'Batal');
    assert.deepEqual(await resi.listed(page), [JNT, JNE]);
    await page.getByTestId(`history-delete-${JNE}`).click();
    await dialog.press(page, 'Hapus');
    await eventually(async () => assert.deepEqual(await resi.listed(page), [JNT]));
    await context.close();
  });

  test('each new check leaves its log document, with its fields', async () => {
    const { page, context } = await openApp(chrome.browser);
    await resi.check(page, JNE, 'jne');
    await page.getByTestId('resi-sheet').waitFor();
    const stored = await eventually(() => documents.get('data-resi', `jne-${JNE}`));
    assert.equal(stored.data.courier, 'jne');
    assert.equal(stored.data.awb, JNE);
    const { date, created } = stored.data as { date: string; created: string };
    assert.match(date, /^\d{8}$/);
    assert.match(created, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    assert.equal(`${created.slice(6, 10)}${created.slice(3, 5)}${created.slice(0, 2)}`, date);
    await context.close();
  });

  test('every request of the app reaches the metrics service with its code and type', async () => {
    const { page, context } = await openApp(chrome.browser);
    await resi.check(page, JNT, 'jnt');
    await page.getByTestId('resi-sheet').waitFor();
    const received = await eventually(async () => {
      const list = (await metrics.list()) as ReceivedMetric[];
      const tracking = list.filter((metric) => metric.url.includes(`wb_number=${JNT}`));
      assert.ok(tracking.length > 0, 'no tracking metric yet');
      return list;
    });
    const tracking = received.find((metric) => metric.url.includes(`wb_number=${JNT}`));
    assert.equal(tracking?.method, 'GET');
    assert.equal(tracking?.responseCode, 200);
    assert.match(String(tracking?.contentType), /application\/json/);
    assert.ok(received.some((metric) => metric.url.endsWith('/version.json')));
    await context.close();
  });

  test('an unknown waybill and a server fault each give their notice', async () => {
    const { page, context } = await openApp(chrome.browser);
    await resi.check(page, 'TIDAKADA123', 'jne');
    await noticeShows(page, 'Terjadi kesalahan');
    assert.equal(await page.getByTestId('resi-sheet').count(), 0);

    await control.fault({
      service: 'tracking',
      path: '/resi4',
      count: 1,
      kind: 'status',
      status: 500,
    });
    await page.getByTestId('resi-check').click();
    await noticeShows(page, 'Server tidak merespon', 'Coba beberapa saat lagi');
    // A browser sends a GET again once when its connection drops, so drop it for good measure.
    await control.fault({ service: 'tracking', path: '/resi4', count: 3, kind: 'drop' });
    // The first notice may still be up: wait for this check's own request to fail, then its notice.
    const dropped = page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().includes('/resi4'),
    });
    await page.getByTestId('resi-check').click();
    await dropped;
    await noticeShows(page, 'Server tidak merespon', 'Coba beberapa saat lagi');
    await frameDrawn(page);
    assert.equal(await page.getByTestId('resi-sheet').count(), 0);
    assert.deepEqual(await resi.listed(page), []);
    await context.close();
  });

  test('sharing a result sends the ten-line text; without a share sheet nothing shows', async () => {
    const shared = await openApp(chrome.browser, { initScript: recordingShareSheet });
    await resi.check(shared.page, JNT, 'jnt');
    await shared.page.getByTestId('resi-share').click();
    const calls = await eventually(async () => {
      const list = await sharedCalls(shared.page);
      assert.equal(list.length, 1);
      return list;
    });
    const first = calls[0];
    assert.equal(first.title, 'PAKETORA');
    const manifest = await fetch(
      `${e2e.services.tracking}/resi4?wb_number=${JNT}&courier=jnt`,
    ).then(
      (reply) =>
        reply.json() as Promise<{
          details: Record<string, string>;
          manifest: Record<string, string>[];
        }>,
    );
    assert.equal(
      first.text,
      [
        '*PAKETORA* ',
        `No Resi: ${manifest.details.waybill} `,
        `Kurir: ${manifest.details.courier} `,
        // The stand-in's J&T parcel is between gateways: the plain state the sheet shows.
        `Status Terakhir: ${manifest.details.status} (Dalam perjalanan) `,
        '        ',
        `${manifest.manifest[0].date} `,
        manifest.manifest[0].description,
        '        ',
        `Untuk melihat detail, Download aplikasi disini ${storeLink}`,
        '      ',
      ].join('\n'),
    );
    await shared.context.close();

    const plain = await openApp(chrome.browser);
    await resi.check(plain.page, JNT, 'jnt');
    await plain.page.getByTestId('resi-share').click();
    await eventually(async () =>
      assert.ok(plain.consoleLines.some((line) => line.includes('Share is not supported'))),
    );
    assert.equal(await plain.page.getByText('Share is not supported').count(), 0);
    await plain.context.close();
  });

  test('a name typed and "Bagikan" pressed at once: the shared text carries the name', async () => {
    const { page, context } = await openApp(chrome.browser, { initScript: recordingShareSheet });
    await resi.check(page, JNT, 'jnt');
    await page.getByTestId('resi-name').fill('Kopi buat Ibu');
    // The field lets go as the button is pressed: the name's save is still on its way.
    await page.getByTestId('resi-share').click();
    const [call] = await eventually(async () => {
      const list = await sharedCalls(page);
      assert.equal(list.length, 1);
      return list;
    });
    assert.ok(call.text?.includes('Paket: Kopi buat Ibu'), call.text);
    await context.close();
  });

  test('the notifications offer answered by keyboard gives the focus to the switch; "Nanti" says none will come', async () => {
    const { page, context } = await openApp(chrome.browser);
    await resi.check(page, JNT, 'jnt');
    await page.getByTestId('resi-notifications-later').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('resi-notifications-offer').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Pantau paket',
    );
    await page
      .getByTestId('resi-follow-note')
      .getByText('Dicek berkala; notifikasi tidak aktif', { exact: true })
      .waitFor();
    await context.close();
  });

  test('a name typed and the app left before the field lets go is kept', async () => {
    const { page, context } = await openApp(chrome.browser);
    await resi.check(page, JNT, 'jnt');
    await page.getByTestId('resi-name').fill('Kopi tiga');
    // What the browser says as its tab is hidden or closed; the field still has the focus.
    await page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'resi-name',
    );
    // The record stored with its name, read from the page's own database; then a fresh start.
    const stored = `new Promise((resolve) => {
      const open = indexedDB.open('paketora');
      open.onsuccess = () => {
        const db = open.result;
        const all = db.transaction('records', 'readonly').objectStore('records').getAll();
        all.onsuccess = () => {
          db.close();
          resolve(JSON.stringify(all.result).includes('Kopi tiga'));
        };
      };
    })`;
    await eventually(async () => assert.equal(await page.evaluate(stored), true));
    await page.reload();
    await page.getByText('Kopi tiga').first().waitFor();
    await context.close();
  });

  test("a notification's address for a waybill no longer in the history puts it in the field", async () => {
    const context = await chrome.browser.newContext(phoneContext);
    const page = await context.newPage();
    await page.goto(`${e2e.webUrl}/?resi=${JNT}`);
    await page.locator('#splash').waitFor({ state: 'detached' });
    await page.waitForFunction(
      (waybill) =>
        (document.querySelector('[data-testid="resi-input"]') as HTMLInputElement | null)?.value ===
        waybill,
      JNT,
    );
    assert.equal(await page.getByTestId('resi-sheet').count(), 0);
    await context.close();
  });
});
