import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { dialog, FILLED, fillHistories, ongkir, resi } from '../pages';
import { eventually, openApp, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();

const ENTRIES = 120;
const ROW_HEIGHT = 76;
const ROUTE_ROW_HEIGHT = 84;

type HistoryFile = { collections: { historyReceipt: unknown[]; historyShipping: unknown[] } };

async function openMenu(page: Page) {
  await page.getByTestId('header-menu').click();
  await page.getByTestId('app-menu').waitFor();
}

/** The phone's history exported, made long by `lengthen`, and imported back. */
async function importLonger(page: Page, lengthen: (file: HistoryFile) => void) {
  await openMenu(page);
  const download = page.waitForEvent('download');
  await page.getByTestId('menu-export').click();
  const dir = mkdtempSync(join(tmpdir(), 'paketora-long-'));
  const exported = join(dir, 'one.json');
  await (await download).saveAs(exported);
  await dialog.press(page, 'OK');
  const file = JSON.parse(readFileSync(exported, 'utf8'));
  lengthen(file);
  const long = join(dir, 'long.json');
  writeFileSync(long, JSON.stringify(file));
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('menu-import').click();
  await (await chooser).setFiles(long);
  await page.getByText('Impor selesai').waitFor();
  await dialog.press(page, 'OK');
  await page.getByTestId('menu-back').click();
  await page.getByTestId('app-menu').waitFor({ state: 'detached' });
}

/** `ENTRIES` waybills made from the one checked, each an hour older. */
function longReceipts(file: HistoryFile) {
  const [entry] = file.collections.historyReceipt as { created: number }[];
  file.collections.historyReceipt = Array.from({ length: ENTRIES }, (_, n) => ({
    ...entry,
    awb: `${FILLED.waybill.slice(0, -3)}${String(n).padStart(3, '0')}`,
    created: entry.created - (n + 1) * 3_600_000,
  }));
  file.collections.historyShipping = [];
}

/** `ENTRIES` routes made from the one checked, each an hour older. */
function longRoutes(file: HistoryFile) {
  const [entry] = file.collections.historyShipping as { created: number }[];
  file.collections.historyShipping = Array.from({ length: ENTRIES }, (_, n) => ({
    ...entry,
    id: `${FILLED.route}${n}`,
    created: entry.created - (n + 1) * 3_600_000,
    checked: entry.created - (n + 1) * 3_600_000,
  }));
}

/**
 * Scrolls `listTestId` to its end until it grows no more: each scroll adds one page, never page
 * after page, until all `rows` are in it. Gives the list's lengths along the way.
 */
async function scrollPageByPage(page: Page, listTestId: string, rowHeight: number, rows: number) {
  const list = page.getByTestId(listTestId);
  const listLength = () => list.evaluate((element) => element.scrollHeight);
  const lengths = [await eventually(listLength)];
  for (;;) {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    const last = lengths[lengths.length - 1];
    const next = await eventually(async () => {
      const length = await listLength();
      assert.ok(length > last || length === rows * rowHeight);
      return length;
    });
    if (next === last) break;
    lengths.push(next);
    // A page is what a screen shows at least: the growth of one scroll is at most 3 screens.
    assert.ok(next - last <= 3 * 844, `one scroll grew the list by ${next - last} px`);
  }
  assert.equal(lengths[lengths.length - 1], rows * rowHeight);
  assert.ok(lengths.length >= 3, JSON.stringify(lengths));
}

describe('a long history', () => {
  test('comes a page at a time as the list is scrolled, with or without a search', async () => {
    const { page } = await openApp(chrome.browser);
    await resi.check(page, FILLED.waybill, 'jne');
    await page.getByTestId('resi-sheet').waitFor();
    await resi.back(page);
    await importLonger(page, longReceipts);

    // The whole history shows its oldest entry last.
    for (const search of ['', FILLED.waybill.slice(0, 6)]) {
      // A fresh start reads the history a page at a time (the import showed all of it at once),
      // and a search shows a page at a time from as many rows as the list showed.
      await page.reload();
      await page.getByTestId(`history-${FILLED.waybill}`).waitFor();
      if (search) await page.getByTestId('resi-search').fill(search);
      await scrollPageByPage(page, 'resi-history', ROW_HEIGHT, ENTRIES + 1);
      await eventually(async () => {
        const listed = await resi.listed(page);
        assert.equal(listed[listed.length - 1], `${FILLED.waybill.slice(0, -3)}${ENTRIES - 1}`);
      });
    }
  });

  test('of routes comes a page at a time on "ONGKIR", with or without a search', async () => {
    const { page } = await openApp(chrome.browser);
    await fillHistories(page);
    await importLonger(page, longRoutes);

    const oldest = `${FILLED.route}${ENTRIES - 1}`;
    for (const search of ['', 'surabaya']) {
      await page.reload();
      await ongkir.open(page);
      await page.getByTestId(`shipping-history-${FILLED.route}`).waitFor();
      if (search) await page.getByTestId('shipping-search').fill(search);
      await scrollPageByPage(page, 'shipping-history', ROUTE_ROW_HEIGHT, ENTRIES + 1);
      await eventually(async () => {
        const listed = await ongkir.listed(page);
        assert.equal(listed[listed.length - 1], oldest);
      });
    }
    // The oldest route, drawn last, checks again from its row.
    await page.getByTestId(`shipping-history-${oldest}`).click();
    await page.getByTestId('shipping-result-sheet').waitFor();
  });
});
