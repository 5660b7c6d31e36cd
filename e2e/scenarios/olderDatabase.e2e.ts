import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { phoneContext } from '../chromium';
import { resi } from '../pages';
import { e2e, eventually, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();

/** More entries than the page reads at a time; their waybills sort in no order of time. */
const COUNT = 600;
const MINUTE = 60_000;
const entries = Array.from({ length: COUNT }, (_, n) => ({
  awb: `LAMA${String((n * 7919) % 10_007).padStart(5, '0')}`,
  created: 1_700_000_000_000 + ((n * 37) % COUNT) * MINUTE,
  seq: n,
}));
const newestFirst = [...entries].sort((a, b) => b.created - a.created).map(({ awb }) => awb);

/**
 * Writes the entries as the first version of the database left them: one object store of plain
 * texts under `[1, key, id]`, no indexes. Text, not a function: the test's own transpiler would
 * add helpers the page lacks.
 */
const writeFirstSchema = `(async (entries) => {
  const open = indexedDB.open('paketora', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('records');
  const db = await new Promise((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const tx = db.transaction('records', 'readwrite');
  for (const { awb, created, seq } of entries) {
    const data = { awb, courier_code: 'jne', shipper_name: 'TOKO LAMA', status: 'DELIVERED', created };
    const text = JSON.stringify({ v: 1, savedAt: created, seq, data });
    tx.objectStore('records').put(text, [1, 'historyReceipt', awb]);
  }
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onabort = () => reject(tx.error);
  });
  db.close();
})`;

describe('a database of the first version', () => {
  test('its newest entries list first, read beside the app by a worker, and stay after the upgrade', async () => {
    const context = await chrome.browser.newContext(phoneContext);
    // A bare page of the app's own origin, so the database is written before the app runs.
    const bare = new URL('/bare-page-for-the-test', e2e.webUrl).href;
    await context.route(bare, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }),
    );
    const setup = await context.newPage();
    await setup.goto(bare);
    await setup.evaluate(`${writeFirstSchema}(${JSON.stringify(entries)})`);
    await setup.close();

    const page = await context.newPage();
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.goto(e2e.webUrl);
    await page.locator('#splash').waitFor({ state: 'detached' });
    const shown = await eventually(async () => {
      const listed = await resi.listed(page);
      assert.ok(listed.length >= 3, 'the list has not drawn its rows');
      return listed;
    }, 15_000);
    assert.deepEqual(shown, newestFirst.slice(0, shown.length));
    assert.ok(
      workers.some((url) => url.startsWith('blob:')),
      `the page's own read ran in no worker: ${JSON.stringify(workers)}`,
    );

    // Once upgraded (filed or not yet), a new start lists the same.
    await page.reload();
    await page.locator('#splash').waitFor({ state: 'detached' });
    const again = await eventually(async () => {
      const listed = await resi.listed(page);
      assert.ok(listed.length >= 3, 'the list has not drawn its rows');
      return listed;
    }, 15_000);
    assert.deepEqual(again, newestFirst.slice(0, again.length));
    await context.close();
  });
});
