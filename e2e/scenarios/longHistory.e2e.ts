import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { dialog, FILLED, resi } from '../pages';
import { eventually, openApp, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();

const ENTRIES = 120;
const ROW_HEIGHT = 76;

async function openMenu(page: Page) {
  await page.getByTestId('header-menu').click();
  await page.getByTestId('app-menu').waitFor();
}

/** A history file of `ENTRIES` waybills made from the one checked, each an hour older. */
async function longHistoryFile(page: Page): Promise<string> {
  await openMenu(page);
  const download = page.waitForEvent('download');
  await page.getByTestId('menu-export').click();
  const dir = mkdtempSync(join(tmpdir(), 'paketora-long-'));
  const exported = join(dir, 'one.json');
  await (await download).saveAs(exported);
  await dialog.press(page, 'OK');
  const file = JSON.parse(readFileSync(exported, 'utf8'));
  const [entry] = file.collections.historyReceipt;
  file.collections.historyReceipt = Array.from({ length: ENTRIES }, (_, n) => ({
    ...entry,
    awb: `${FILLED.waybill.slice(0, -3)}${String(n).padStart(3, '0')}`,
    created: entry.created - (n + 1) * 3_600_000,
  }));
  file.collections.historyShipping = [];
  const long = join(dir, 'long.json');
  writeFileSync(long, JSON.stringify(file));
  return long;
}

const listLength = (page: Page) =>
  page.getByTestId('resi-history').evaluate((list) => list.scrollHeight);

async function scrollToEnd(page: Page) {
  await page.getByTestId('resi-history').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

describe('a long history', () => {
  test('comes a page at a time as the list is scrolled, with or without a search', async () => {
    const { page } = await openApp(chrome.browser);
    await resi.check(page, FILLED.waybill, 'jne');
    await page.getByTestId('resi-sheet').waitFor();
    await resi.back(page);
    const file = await longHistoryFile(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('menu-import').click();
    await (await chooser).setFiles(file);
    await page.getByText('Impor selesai').waitFor();
    await dialog.press(page, 'OK');
    await page.getByTestId('menu-back').click();
    await page.getByTestId('app-menu').waitFor({ state: 'detached' });

    // Each scroll to the end adds one page, never page after page, until the whole history shows
    // its oldest entry last.
    for (const search of ['', FILLED.waybill.slice(0, 6)]) {
      // A fresh start reads the history a page at a time (the import showed all of it at once),
      // and a search shows a page at a time from as many rows as the list showed.
      await page.reload();
      await page.getByTestId(`history-${FILLED.waybill}`).waitFor();
      if (search) await page.getByTestId('resi-search').fill(search);
      const lengths = [await eventually(() => listLength(page))];
      for (;;) {
        await scrollToEnd(page);
        const last = lengths[lengths.length - 1];
        const next = await eventually(async () => {
          const length = await listLength(page);
          assert.ok(length > last || length === (ENTRIES + 1) * ROW_HEIGHT);
          return length;
        });
        if (next === last) break;
        lengths.push(next);
        // A page is what a screen shows at least: the growth of one scroll is at most 3 screens.
        assert.ok(next - last <= 3 * 844, `one scroll grew the list by ${next - last} px`);
      }
      assert.equal(lengths[lengths.length - 1], (ENTRIES + 1) * ROW_HEIGHT);
      assert.ok(lengths.length >= 3, JSON.stringify(lengths));
      await eventually(async () => {
        const listed = await resi.listed(page);
        assert.equal(listed[listed.length - 1], `${FILLED.waybill.slice(0, -3)}${ENTRIES - 1}`);
      });
    }
  });
});
