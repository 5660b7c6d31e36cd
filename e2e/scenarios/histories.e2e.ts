import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { ConsoleMessage, Page } from 'playwright-core';
import { dialog, noticeShows, ongkir, resi } from '../pages';
import { eventually, openApp, scenarioBrowser, screenshot } from '../support';

const chrome = scenarioBrowser();

const WAYBILLS = [
  { awb: '010820046731226', courier: 'jne' }, // TOKO BATIK SEKAR
  { awb: 'JP7301958246', courier: 'jnt' }, // Grosir Kopi Arjuna
  { awb: 'SPXID049182736455', courier: 'spx' }, // Rumah Hijab Aulia
];
const ROUTES = [
  { from: ['surabaya', 'Kota Surabaya, Jawa Timur'], to: ['band', 'Kota Bandung, Jawa Barat'] },
  {
    from: ['band', 'Bandung Wetan, Kota Bandung, Jawa Barat'],
    to: ['surabaya', 'Kota Surabaya, Jawa Timur'],
  },
] as const;

async function fillHistories(page: Page) {
  for (const { awb, courier } of WAYBILLS) {
    await resi.check(page, awb, courier);
    await page.getByTestId('resi-sheet').waitFor();
    await resi.back(page);
  }
  await ongkir.open(page);
  for (const [n, { from, to }] of ROUTES.entries()) {
    await ongkir.pick(page, 'shipping-origin', from[0], from[1]);
    await ongkir.pick(page, 'shipping-destination', to[0], to[1]);
    // The courier grid keeps its choice from one check to the next.
    if (n === 0) await ongkir.couriers(page, ['jne']);
    await page.getByTestId('shipping-check').click();
    await page.getByTestId('shipping-result-sheet').waitFor();
    await ongkir.back(page);
  }
  await page.getByTestId('tab-resi').click();
}

async function eventuallyListed(read: () => Promise<string[]>, expected: string[]) {
  const until = Date.now() + 5000;
  let seen = await read();
  while (JSON.stringify(seen) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    seen = await read();
  }
  assert.deepEqual(seen, expected);
}

async function openMenu(page: Page) {
  await page.getByTestId('header-menu').click();
  await page.getByTestId('app-menu').waitFor();
}

async function closeMenu(page: Page) {
  await page.getByTestId('menu-back').click();
  await page.getByTestId('app-menu').waitFor({ state: 'detached' });
}

async function importFile(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('menu-import').click();
  await (await chooser).setFiles(path);
}

/**
 * A list once its tab has read the store: the tab logs how many entries it shows, and the list
 * is read once that many rows are drawn, so an empty list is one that loaded empty.
 */
async function listedOnceLoaded(
  lines: string[],
  loaded: RegExp,
  read: () => Promise<string[]>,
): Promise<string[]> {
  const count = await eventually(async () => {
    const match = lines.map((line) => loaded.exec(line)).find((found) => found !== null);
    assert.ok(match, `no line like ${loaded} yet`);
    return Number(match[1]);
  }, 15_000);
  return eventually(async () => {
    const listed = await read();
    assert.equal(listed.length, count);
    return listed;
  });
}

/** Both lists after a fresh start of the page. */
async function listedAfterReload(page: Page): Promise<[string[], string[]]> {
  // Only the new page's lines: an earlier page's last reload may log as this one starts.
  const lines: string[] = [];
  let navigated = false;
  const onNavigated = () => (navigated = true);
  const onConsole = (message: ConsoleMessage) => {
    if (navigated) lines.push(message.text());
  };
  page.once('framenavigated', onNavigated);
  page.on('console', onConsole);
  await page.reload();
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.getByTestId('resi-history').waitFor();
  const receipts = await listedOnceLoaded(lines, /^(\d+) receipt entries shown$/, () =>
    resi.listed(page),
  );
  await ongkir.open(page);
  const routes = await listedOnceLoaded(lines, /^history ongkir (\d+) shown$/, () =>
    ongkir.listed(page),
  );
  page.off('console', onConsole);
  await page.getByTestId('tab-resi').click();
  return [receipts, routes];
}

describe('histories', () => {
  test('searching both tabs, taking the histories out and bringing them back', async () => {
    const { page, context } = await openApp(chrome.browser);
    await fillHistories(page);
    const allReceipts = await resi.listed(page);
    assert.deepEqual(
      allReceipts,
      [...WAYBILLS].reverse().map(({ awb }) => awb),
    );
    // The rows' pictures are the browser's own img (react-native-web's Image draws a background
    // picture instead), each drawn from its file.
    const rowPictures = await page.getByTestId('resi-history').evaluate((list) => ({
      backgrounds: Array.from(list.querySelectorAll<HTMLElement>('*')).filter(
        (part) => part.style.backgroundImage !== '',
      ).length,
      images: list.querySelectorAll('img').length,
    }));
    assert.equal(rowPictures.backgrounds, 0);
    assert.ok(rowPictures.images >= allReceipts.length * 2, JSON.stringify(rowPictures));

    // RESI: part of a waybill (typed with a space), then a sender, then nothing.
    const search = page.getByTestId('resi-search');
    await search.fill('7301 958');
    await eventuallyListed(() => resi.listed(page), ['JP7301958246']);
    await search.fill('jp-7301.958');
    await eventuallyListed(() => resi.listed(page), ['JP7301958246']);
    await search.fill('batik sekar');
    await eventuallyListed(() => resi.listed(page), ['010820046731226']);
    await screenshot(page, 'history-search');
    await search.fill('tidak ada');
    await page.getByText('Tidak ada riwayat yang cocok').waitFor();
    await search.fill('');
    await eventuallyListed(() => resi.listed(page), allReceipts);

    // ONGKIR: a place only one route has, then one both have.
    await ongkir.open(page);
    const allRoutes = await ongkir.listed(page);
    assert.equal(allRoutes.length, 2);
    const routeSearch = page.getByTestId('shipping-search');
    await routeSearch.fill('wetan');
    await eventuallyListed(() => ongkir.listed(page), [allRoutes[0]]);
    await routeSearch.fill('SURABAYA');
    await eventuallyListed(() => ongkir.listed(page), allRoutes);
    await routeSearch.fill('');
    await page.getByTestId('tab-resi').click();

    // Export: the download is the file.
    await openMenu(page);
    const download = page.waitForEvent('download');
    await page.getByTestId('menu-export').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^paketora-riwayat-\d{8}\.json$/);
    const dir = mkdtempSync(join(tmpdir(), 'paketora-histories-'));
    const saved = join(dir, file.suggestedFilename());
    await file.saveAs(saved);
    const exported = JSON.parse(readFileSync(saved, 'utf8'));
    assert.equal(exported.format, 'paketora-history');
    assert.equal(exported.collections.historyReceipt.length, WAYBILLS.length);
    assert.equal(exported.collections.historyShipping.length, ROUTES.length);
    await page.getByText(`RESI: ${WAYBILLS.length} entri`).waitFor();
    await dialog.press(page, 'OK');

    // Clear both from the menu.
    await page.getByTestId('menu-clear-resi').click();
    await dialog.press(page, 'Hapus');
    await page.getByTestId('menu-clear-ongkir').click();
    await dialog.press(page, 'Hapus');
    await closeMenu(page);
    assert.deepEqual(await listedAfterReload(page), [[], []]);

    // Import: everything back, and said so.
    await openMenu(page);
    await importFile(page, saved);
    await page.getByText('Impor selesai').waitFor();
    await page.getByText('RESI: 3 ditambahkan, 0 diperbarui, 0 dipertahankan, 0 ditolak').waitFor();
    await page
      .getByText('ONGKIR: 2 ditambahkan, 0 diperbarui, 0 dipertahankan, 0 ditolak')
      .waitFor();
    await screenshot(page, 'history-import');
    await dialog.press(page, 'OK');
    await closeMenu(page);
    // The lists show what came in at once, and so does a fresh start.
    await eventuallyListed(() => resi.listed(page), allReceipts);
    assert.deepEqual(await listedAfterReload(page), [allReceipts, allRoutes]);

    // A damaged file: the notice, and nothing lost.
    const damaged = join(dir, 'rusak.json');
    const text = readFileSync(saved, 'utf8');
    writeFileSync(damaged, text.slice(0, Math.floor(text.length / 2)));
    await openMenu(page);
    await importFile(page, damaged);
    await noticeShows(
      page,
      'Impor gagal',
      'File riwayat rusak atau terpotong. Riwayat tidak diubah.',
    );
    // Drawn over the open menu, not under it. The notice lets taps through, so the test makes
    // its card hit-testable to ask what is topmost at its middle.
    const onTop = await page.getByTestId('error-notice').evaluate((card: HTMLElement) => {
      card.style.pointerEvents = 'auto';
      const box = card.getBoundingClientRect();
      return card.contains(
        document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2),
      );
    });
    assert.equal(onTop, true, 'the notice is drawn under the menu');
    await closeMenu(page);
    assert.deepEqual(await listedAfterReload(page), [allReceipts, allRoutes]);
    await context.close();
  });
});
