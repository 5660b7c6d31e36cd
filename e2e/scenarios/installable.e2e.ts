import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext, quietChromiumArgs } from '../chromium';
import { FILLED, fillHistories, noticeShows, ongkir, resi } from '../pages';
import { e2e, openApp, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();

const { waybill: JNE, route: ROUTE } = FILLED;

/** Resolves once the service worker has precached everything and is active. */
async function serviceWorkerReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

/** The manifest and service worker are in place, and chromium would offer to install. */
async function assertInstallable({ page, context }: { page: Page; context: BrowserContext }) {
  assert.equal(await serviceWorkerReady(page), `${e2e.webUrl}/sw.js`);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  assert.deepEqual(installabilityErrors, []);
  const manifest = (await (
    await page.request.get(`${e2e.webUrl}/manifest.webmanifest`)
  ).json()) as {
    name: string;
    display: string;
    icons: { sizes: string }[];
  };
  assert.equal(manifest.name, 'Paketora');
  assert.equal(manifest.display, 'standalone');
  assert.deepEqual(
    manifest.icons.map((icon) => icon.sizes),
    ['192x192', '512x512'],
  );
}

describe('installable web app', () => {
  test('chromium finds nothing that keeps the page from being installed', async () => {
    // A private window can install nothing: this one has a profile on disk.
    const profile = mkdtempSync(join(tmpdir(), 'paketora-install-'));
    const persistent = await chromium.launchPersistentContext(profile, {
      executablePath: e2e.chromium,
      args: quietChromiumArgs,
      ...phoneContext,
    });
    try {
      await assertInstallable(await openApp(chrome.browser, { context: persistent }));
    } finally {
      await persistent.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('after one visit the app starts offline with both histories; a check finds no server', async () => {
    const { page, context } = await openApp(chrome.browser);
    await fillHistories(page);
    await serviceWorkerReady(page);

    await context.setOffline(true);
    await page.reload();
    await page.locator('#splash').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);
    await page.getByTestId(`history-${JNE}`).waitFor();
    await ongkir.open(page);
    assert.deepEqual(await ongkir.listed(page), [ROUTE]);

    await page.getByTestId('header-menu').click();
    await page.getByTestId('app-menu').getByText('v0.0.6', { exact: true }).waitFor();
    await page.getByTestId('menu-back').click();
    await page.getByTestId('app-menu').waitFor({ state: 'detached' });

    await page.getByTestId('tab-resi').click();
    await page.getByTestId(`history-${JNE}`).waitFor();
    await resi.check(page, JNE, 'jne');
    await noticeShows(page, 'Server tidak merespon', 'Coba beberapa saat lagi');
    assert.equal(await page.getByTestId('resi-sheet').count(), 0);
    await context.close();
  });
});
