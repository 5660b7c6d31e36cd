import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { phoneContext } from '../chromium';
import { frameDrawn } from '../frames';
import { noticeShows, ongkir, resi } from '../pages';
import { control, e2e, openApp, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();
beforeEach(() => control.clearFaults());

const JNE = '010820046731226';

/** Playwright refuses a click whose point another element covers; this short wait shows it. */
const UNCOVERED = { timeout: 2000 };

async function chooseCourier(page: Page, courier: string) {
  await page.getByTestId('resi-courier').click();
  await page.getByTestId(`resi-courier-item-${courier}`).click();
}

describe('nothing stands between a person and the form', () => {
  test('the splash takes no tap: the form is reachable in the first frame it is drawn', async () => {
    const context = await chrome.browser.newContext(phoneContext);
    const page = await context.newPage();
    await page.goto(e2e.webUrl);
    const first = await page.waitForFunction(
      () => {
        const input = document.querySelector('[data-testid="resi-input"]');
        if (!input) return false;
        const box = input.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return { splashThere: document.getElementById('splash') !== null, reached: hit === input };
      },
      undefined,
      { polling: 'raf' },
    );
    const { splashThere, reached } = (await first.jsonValue()) as {
      splashThere: boolean;
      reached: boolean;
    };
    assert.equal(splashThere, true, 'the splash was gone before the form came: nothing was shown');
    assert.equal(reached, true);
    await page.getByTestId('resi-input').fill('CEPAT1', UNCOVERED);
    await context.close();
  });

  test('an error notice lets a tap through to the tab bar and to a sheet\'s "Kembali"', async () => {
    const { page, context } = await openApp(chrome.browser);
    await resi.check(page, 'TIDAKADA123', 'jne');
    await noticeShows(page, 'Terjadi kesalahan');
    await page.getByTestId('tab-ongkir').click(UNCOVERED);
    await page.getByTestId('shipping-tab').waitFor();
    assert.equal(await page.getByTestId('tab-ongkir').getAttribute('aria-selected'), 'true');

    await page.getByTestId('tab-resi').click(UNCOVERED);
    await page.getByTestId('resi-check').click();
    await noticeShows(page, 'Terjadi kesalahan');
    await page.getByTestId('resi-input').fill(JNE);
    await page.getByTestId('resi-check').click();
    await page.getByTestId('resi-sheet').waitFor();
    // The notice is still up over the sheet's top bar.
    await page.getByText('Terjadi kesalahan', { exact: true }).first().waitFor();
    await page.getByTestId('resi-back').click(UNCOVERED);
    await page.getByTestId('resi-sheet').waitFor({ state: 'detached' });
    await context.close();
  });

  test('the keyboard walks the "RESI" form without going into the hidden "ONGKIR" page', async () => {
    const { page, context } = await openApp(chrome.browser);
    // Both pages exist once "ONGKIR" has been shown.
    await ongkir.open(page);
    await page.getByTestId('tab-resi').click();
    await page.getByTestId('resi-input').focus();
    const tabBar = await page.getByTestId('tab-resi').boundingBox();
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      const inHidden = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="page-second"]') !== null,
      );
      assert.equal(inHidden, false, `focus went into the hidden page after ${step + 1} Tab(s)`);
    }
    assert.deepEqual(await page.getByTestId('tab-resi').boundingBox(), tabBar);
    assert.equal(await page.getByTestId('resi-input').isVisible(), true);
    await context.close();
  });

  test("a focused text field's ring goes round its rounded box, and only while it has the focus", async () => {
    const { page, context } = await openApp(chrome.browser);
    const rings = () =>
      page.evaluate(() => {
        const input = document.querySelector<HTMLElement>('[data-testid="resi-input"]')!;
        return {
          box: getComputedStyle(input.parentElement!).outlineStyle,
          input: getComputedStyle(input).outlineStyle,
        };
      });
    assert.deepEqual(await rings(), { box: 'none', input: 'none' });
    await page.getByTestId('resi-input').click();
    assert.deepEqual(await rings(), { box: 'solid', input: 'none' });
    // The scan button beside it keeps its own ring; the box's goes with the field's focus.
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Pindai barcode',
    );
    assert.deepEqual(await rings(), { box: 'none', input: 'none' });
    await context.close();
  });

  test('Enter in the waybill field checks it once "Cek Resi" could, and not before', async () => {
    const { page, context } = await openApp(chrome.browser);
    const checks: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/resi4')) checks.push(request.url());
    });
    const field = page.getByTestId('resi-input');
    await field.fill(JNE);
    await field.press('Enter');
    await frameDrawn(page);
    assert.equal(await page.getByTestId('resi-sheet').count(), 0, 'no courier yet: no check');
    await chooseCourier(page, 'jne');
    await field.press('Enter');
    await page.getByTestId('resi-sheet').waitFor();
    // The check that went out is the second Enter's: the first sent none.
    assert.equal(checks.length, 1, 'one check, for the Enter after the courier was chosen');
    await resi.back(page);
    assert.deepEqual(await resi.listed(page), [JNE]);
    await context.close();
  });

  test('Enter in the weight field checks the cost once "Cek Ongkir" could', async () => {
    const { page, context } = await openApp(chrome.browser);
    const checks: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/check_cost')) checks.push(request.url());
    });
    await ongkir.open(page);
    const weight = page.getByTestId('shipping-weight');
    await weight.fill('1');
    await weight.press('Enter');
    await frameDrawn(page);
    assert.equal(await page.getByTestId('shipping-result-sheet').count(), 0);
    await ongkir.pick(page, 'shipping-origin', 'surabaya', 'Kota Surabaya, Jawa Timur');
    await ongkir.pick(page, 'shipping-destination', 'band', 'Kota Bandung, Jawa Barat');
    await ongkir.couriers(page, ['jne']);
    await weight.press('Enter');
    await page.getByTestId('shipping-result-sheet').waitFor();
    // The check that went out is the second Enter's: the first sent none.
    assert.equal(checks.length, 1, 'one check, for the Enter once the form was ready');
    await context.close();
  });

  test('the keyboard alone picks a courier with Space, and Tab still reaches the pickers after', async () => {
    const { page, context } = await openApp(chrome.browser);
    const focusedLabel = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    await page.getByTestId('resi-input').fill(JNE);
    await page.getByTestId('resi-courier').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('resi-courier-item-jne').focus();
    await page.keyboard.press(' ');
    await page.getByTestId('resi-courier-menu').waitFor({ state: 'detached' });
    assert.match((await focusedLabel()) ?? '', /^Pilih kurir, terpilih JNE/);
    // The focus given back leaves the field and the scan button in the tab order.
    const stops: string[] = [];
    await page.getByTestId('resi-input').focus();
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      stops.push((await focusedLabel()) ?? '');
    }
    assert.ok(
      stops.some((label) => label.startsWith('Pilih kurir, terpilih JNE')),
      `the courier field is out of the tab order: ${stops.join(' | ')}`,
    );

    await ongkir.open(page);
    await page.getByTestId('shipping-couriers').click();
    const pos = page.getByTestId('shipping-couriers-cell-pos');
    await pos.focus();
    await page.keyboard.press(' ');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="shipping-couriers-cell-pos"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    await page.keyboard.press(' ');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="shipping-couriers-cell-pos"]')
          ?.getAttribute('aria-checked') === 'false',
    );
    await context.close();
  });

  test('"Kembali" gives the focus back to what opened the sheet', async () => {
    const { page, context } = await openApp(chrome.browser);
    await resi.check(page, JNE, 'jne');
    // The whole sheet, not its first frame, whose buttons it draws again a frame later.
    await page.getByTestId('resi-status-delivered').waitFor();
    await page.getByTestId('resi-back').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('resi-sheet').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'resi-check',
    );
    await context.close();
  });

  test('Tab and Shift+Tab go round the result sheet, never out to the page or past its edge', async () => {
    const { page, context } = await openApp(chrome.browser);
    await resi.check(page, JNE, 'jne');
    await page.getByTestId('resi-status-delivered').waitFor();
    await page.getByTestId('resi-back').focus();
    const where = () =>
      page.evaluate(`(() => {
        const active = document.activeElement;
        const sheet = document.querySelector('[data-testid="resi-sheet"]');
        return {
          inSheet: sheet !== null && sheet.contains(active),
          stop: active.getAttribute('aria-label') || active.getAttribute('data-testid') || active.tagName,
        };
      })()`) as Promise<{ inSheet: boolean; stop: string }>;
    for (const key of ['Tab', 'Shift+Tab']) {
      const stops: string[] = [];
      // More presses than the sheet has stops: the walk comes round to where it began.
      for (let step = 0; step < 12; step += 1) {
        await page.keyboard.press(key);
        const { inSheet, stop } = await where();
        assert.ok(inSheet, `${key} ${step + 1} left the sheet for ${stop}: ${stops.join(' | ')}`);
        stops.push(stop);
      }
      assert.ok(
        new Set(stops).size < stops.length,
        `${key} never came round: ${stops.join(' | ')}`,
      );
    }
    await context.close();
  });

  test('a window too short for the form scrolls the page to the history; a notice stays in view', async () => {
    // A phone held sideways and zoomed in: 256 px of window height.
    const context = await chrome.browser.newContext({
      ...phoneContext,
      viewport: { width: 320, height: 256 },
    });
    const { page } = await openApp(chrome.browser, { context });
    await resi.check(page, JNE, 'jne');
    await page.getByTestId('resi-status-delivered').waitFor();
    await resi.back(page);
    // As a person does: the wheel scrolls the window until the row shows, and it is tapped there.
    const where = () =>
      page.evaluate(`(() => {
        const row = document.querySelector('[data-testid="history-${JNE}"]');
        const box = row.getBoundingClientRect();
        const x = box.left + box.width / 3;
        const y = box.top + box.height / 2;
        const hit = document.elementFromPoint(x, y);
        return { x, y, pressable: !!(hit && row.contains(hit)) };
      })()`) as Promise<{ x: number; y: number; pressable: boolean }>;
    await page.mouse.move(160, 60);
    let point = await where();
    for (let step = 0; step < 12 && !point.pressable; step += 1) {
      await page.mouse.wheel(0, 40);
      await frameDrawn(page);
      point = await where();
    }
    assert.ok(point.pressable, `the history row is out of reach: ${JSON.stringify(point)}`);
    await control.fault({ service: 'tracking', kind: 'status', status: 500, count: 2 });
    await page.mouse.click(point.x, point.y);
    const notice = page.getByTestId('error-notice');
    await notice.waitFor();
    const box = await notice.boundingBox();
    assert.ok(
      box && box.y >= 0 && box.y + box.height <= 256,
      `notice out of the window: ${JSON.stringify(box)}`,
    );
    await context.close();
  });

  test('Enter in a field that submits nothing keeps the focus there with a keyboard and mouse', async () => {
    const context = await chrome.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const { page } = await openApp(chrome.browser, { context });
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    await resi.check(page, JNE, 'jne');
    await page.getByTestId('resi-status-delivered').waitFor();
    await page.getByTestId('resi-name').fill('Sepatu');
    await page.keyboard.press('Enter');
    await frameDrawn(page);
    assert.equal(await focused(), 'resi-name');
    await resi.back(page);
    await page.getByTestId('resi-search').fill('sepatu');
    await page.keyboard.press('Enter');
    await frameDrawn(page);
    assert.equal(await focused(), 'resi-search');
    await context.close();
  });

  test('a tap beside a confirmation that stays up leaves the focus on its buttons', async () => {
    const { page, context } = await openApp(chrome.browser);
    await resi.check(page, JNE, 'jne');
    await resi.back(page);
    await page.getByTestId(`history-delete-${JNE}`).click();
    await page.getByText('Konfirmasi hapus', { exact: true }).waitFor();
    await page.waitForFunction(() =>
      document.activeElement?.getAttribute('data-testid')?.startsWith('dialog-button-'),
    );
    await page.getByTestId('dialog-backdrop').click({ position: { x: 8, y: 8 } });
    await frameDrawn(page);
    await page.getByText('Konfirmasi hapus', { exact: true }).waitFor();
    assert.match(
      (await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) ?? '',
      /^dialog-button-/,
    );
    await context.close();
  });
});
