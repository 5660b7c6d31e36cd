import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Route } from 'playwright-core';
import { phoneContext } from '../chromium';
import { e2e, openApp, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();

const shippingChunk = /\/_expo\/static\/js\/web\/ShippingTab-[^/]*\.js$/;

/** A page whose "ONGKIR" chunk is answered by `answer`, with no service worker in the way. */
async function openWithShippingChunk(answer: (route: Route) => Promise<void>) {
  const context = await chrome.browser.newContext({ ...phoneContext, serviceWorkers: 'block' });
  await context.route(shippingChunk, answer);
  return openApp(chrome.browser, { context });
}

describe('parts that come after the first screen', () => {
  test('the first load names none of them; they come in by themselves once the page is idle', async () => {
    const { page, context } = await openApp(chrome.browser);
    const html = await (await page.request.get(e2e.webUrl)).text();
    assert.doesNotMatch(html, /ShippingTab|ReceiptResultSheet|historyFileActions|ScannerCamera/);
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/ShippingTab-[^/]*\.js$/.test(entry.name)),
      undefined,
      { timeout: 15000 },
    );
    await context.close();
  });

  test('once the page is quiet, "ONGKIR" is drawn out of sight and out of reach; its tap shows it', async () => {
    const { page, context } = await openApp(chrome.browser);
    const button = page.getByTestId('shipping-check');
    await button.waitFor({ state: 'attached', timeout: 15000 });
    assert.equal(await button.isVisible(), false, 'drawn ahead, but not seen');
    const inert = () =>
      page.getByTestId('page-second').evaluate((node) => (node as HTMLElement).inert);
    assert.equal(await inert(), true);
    await page.getByTestId('tab-ongkir').click();
    await page.waitForFunction(
      () => {
        const box = document
          .querySelector('[data-testid="shipping-check"]')
          ?.getBoundingClientRect();
        return box !== undefined && box.left >= 0 && box.right <= window.innerWidth;
      },
      undefined,
      { timeout: 15000 },
    );
    assert.equal(await inert(), false);
    assert.equal(await page.getByLabel('Sedang memuat halaman ONGKIR').count(), 0);
    await context.close();
  });

  test('a tap on "ONGKIR" before its chunk is in shows the tab as soon as it arrives', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, context } = await openWithShippingChunk(async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('tab-ongkir').click();
    await page.getByLabel('Sedang memuat halaman ONGKIR').waitFor();
    release();
    await page.getByTestId('shipping-tab').waitFor({ timeout: 15000 });
    assert.equal(await page.getByLabel('Sedang memuat halaman ONGKIR').count(), 0);
    await context.close();
  });

  test('a chunk that cannot be loaded says so, and "Coba Lagi" brings the tab once it can', async () => {
    let offline = true;
    const { page, context } = await openWithShippingChunk(async (route) => {
      if (offline) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await page.getByTestId('tab-ongkir').click();
    await page.getByText('Gagal memuat halaman ONGKIR').waitFor({ timeout: 15000 });
    await page.getByText('Periksa koneksi internet, lalu coba lagi.').waitFor();
    offline = false;
    await page.getByTestId('shipping-tab-loading-retry').click();
    await page.getByTestId('shipping-tab').waitFor({ timeout: 15000 });
    // The "RESI" tab was never touched by the failure.
    await page.getByTestId('tab-resi').click();
    await page.getByTestId('resi-input').waitFor();
    await context.close();
  });
});
