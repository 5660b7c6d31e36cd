import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Route } from 'playwright-core';
import { phoneContext } from '../chromium';
import { ongkir } from '../pages';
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
    const onScreen = await button.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const inside = box.right > 0 && box.left < window.innerWidth && box.bottom > 0;
      return inside && node.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    });
    assert.equal(onScreen, false, 'drawn ahead, but not seen');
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
    await page.waitForFunction(
      () => !(document.querySelector('[data-testid="page-second"]') as HTMLElement).inert,
    );
    assert.equal(await page.getByLabel('Sedang memuat halaman ONGKIR').count(), 0);
    await context.close();
  });

  test('a tab change shows its page in the first frame, and what the keyboard reaches follows it', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    await page.getByTestId('tab-resi').click();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="page-second"]') as HTMLElement).inert,
    );
    // Each frame from the tap on: whether the "ONGKIR" form is seen, and which pages are out of
    // reach. Script text: functions handed over from Node would carry the runner's helpers.
    await page.evaluate(`(() => {
      var frames = [];
      window.__frames = frames;
      var inert = function (key) {
        return document.querySelector('[data-testid="page-' + key + '"]').inert;
      };
      var look = function () {
        var check = document.querySelector('[data-testid="shipping-check"]');
        var box = check && check.getBoundingClientRect();
        var shown = !!box && box.left >= 0 && box.right <= window.innerWidth &&
          check.checkVisibility({ visibilityProperty: true, opacityProperty: true });
        frames.push({ shown: shown, inert: [inert('first'), inert('second')] });
        if (frames.length < 30) requestAnimationFrame(look);
      };
      window.addEventListener('click', function () { requestAnimationFrame(look); },
        { capture: true, once: true });
    })()`);
    await page.getByTestId('tab-ongkir').click();
    const frames = await page.waitForFunction(() => {
      const seen = (window as unknown as { __frames: { shown: boolean }[] }).__frames;
      return seen.length >= 30 && seen;
    });
    const seen = (await frames.jsonValue()) as { shown: boolean; inert: [boolean, boolean] }[];
    const first = seen.findIndex((frame) => frame.shown);
    assert.ok(first >= 0, 'the "ONGKIR" page never showed');
    // Changing `inert` restyles both pages: it waits until the tap's frame is drawn.
    assert.deepEqual(seen[first].inert, [false, true]);
    assert.deepEqual(seen[seen.length - 1].inert, [true, false]);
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
