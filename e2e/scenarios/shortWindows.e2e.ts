import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { phoneContext } from '../chromium';
import { frameDrawn } from '../frames';
import { ongkir } from '../pages';
import { openApp, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();

type WindowSize = { width: number; height: number; deviceScaleFactor?: number; isMobile?: boolean };

/** Windows lower than a phone held upright, as a person meets them. */
const windows: Record<string, WindowSize> = {
  'a phone held sideways': { width: 844, height: 390 },
  'a small phone held sideways': { width: 800, height: 360 },
  'a wide, low window': { width: 1280, height: 480 },
  // A 1280 × 1024 screen at 200% and at 400%, as a person who needs the page larger sets it.
  'a page at 200%': { width: 640, height: 512, deviceScaleFactor: 2, isMobile: false },
  'a page at 400%': { width: 320, height: 256, deviceScaleFactor: 4, isMobile: false },
};

type Box = { top: number; bottom: number; left: number; right: number };

async function openIn({ width, height, ...screen }: WindowSize) {
  const context = await chrome.browser.newContext({
    ...phoneContext,
    ...screen,
    viewport: { width, height },
  });
  return openApp(chrome.browser, { context });
}

/** The element's box in the window, once its sheet's slide up is over. */
async function settledBox(page: Page, selector: string): Promise<Box> {
  await page.waitForFunction(
    `(() => {
      const sheet = document.querySelector(${JSON.stringify(selector)});
      return sheet !== null && sheet.getAnimations().every((a) => a.playState === 'finished');
    })()`,
  );
  return boxOf(page, selector);
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  return page.evaluate(`(() => {
    const box = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
  })()`) as Promise<Box>;
}

/** The element is wholly inside the window and its middle takes a tap (nothing covers it). */
async function reachable(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(`(() => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight + 0.5 || box.right > innerWidth + 0.5) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  })()`) as Promise<boolean>;
}

/** Turns the wheel over `over` until `target` is reachable; fails if the wheel never gets it there. */
async function wheelUntilReachable(page: Page, over: Box, target: string) {
  await page.mouse.move((over.left + over.right) / 2, (over.top + over.bottom) / 2);
  for (let turn = 0; turn < 30 && !(await reachable(page, target)); turn += 1) {
    await page.mouse.wheel(0, 120);
    // The scroll the wheel asked for is drawn before the next look.
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
    );
  }
  assert.ok(await reachable(page, target), `${target} stays out of reach under the wheel`);
}

/**
 * Drags a finger up over `over` (the part of it in the window) until `target` is reachable; fails
 * if the drags never get it there. Each move in a frame of its own, as a finger reports them.
 */
async function dragUntilReachable(page: Page, over: Box, target: string) {
  const height = (await page.evaluate('innerHeight')) as number;
  const x = (over.left + over.right) / 2;
  const from = Math.min(over.bottom, height) - 20;
  const to = Math.max(over.top, 0) + 20;
  const finger = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    finger.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  for (let drag = 0; drag < 12 && !(await reachable(page, target)); drag += 1) {
    await touch('touchStart', from);
    for (let step = 1; step <= 5; step += 1) {
      await frameDrawn(page);
      await touch('touchMove', from + ((to - from) * step) / 5);
    }
    await touch('touchEnd', to);
    await frameDrawn(page);
  }
  await finger.detach();
  assert.ok(await reachable(page, target), `${target} stays out of reach under the finger`);
}

const id = (testId: string) => `[data-testid="${testId}"]`;

describe('sheets on windows lower than a phone held upright', () => {
  for (const [name, size] of Object.entries(windows)) {
    test(`the courier sheet stands in the window, its grid scrolls and "OK" closes it: ${name}`, async () => {
      const { page, context } = await openIn(size);
      await ongkir.open(page);
      await page.getByTestId('shipping-couriers').click();
      const sheet = await settledBox(page, id('shipping-couriers-sheet'));
      assert.ok(
        sheet.top >= 0 && sheet.bottom <= size.height + 0.5,
        `sheet at ${JSON.stringify(sheet)}`,
      );
      const ok = await boxOf(page, id('shipping-couriers-ok'));
      assert.ok(await reachable(page, id('shipping-couriers-ok')), `"OK" at ${JSON.stringify(ok)}`);

      // The first row lies above "OK", not under it; the last is reached by the wheel.
      const cells = '[data-testid^="shipping-couriers-cell-"]';
      const first = await boxOf(page, cells);
      assert.ok(
        first.top >= sheet.top && first.bottom <= ok.top,
        `first row ${JSON.stringify(first)}, "OK" ${JSON.stringify(ok)}`,
      );
      await page.locator(cells).first().click();
      const last = await page.locator(cells).last().getAttribute('data-testid');
      await wheelUntilReachable(page, first, id(last ?? ''));
      assert.ok(await reachable(page, id('shipping-couriers-ok')), '"OK" went with the grid');

      await page.getByTestId('shipping-couriers-ok').click();
      await page.getByTestId('shipping-couriers-sheet').waitFor({ state: 'detached' });
      assert.match(
        (await page.getByTestId('shipping-couriers').getAttribute('aria-label')) ?? '',
        /^Pilih kurir, terpilih /,
      );
      await context.close();
    });
  }

  // A phone held sideways, and one held upright with its keyboard up over half the screen.
  const touchPhones: Record<string, WindowSize> = {
    'a small phone held sideways': { width: 740, height: 360, deviceScaleFactor: 3 },
    'an upright phone with the keyboard up': { width: 360, height: 420, deviceScaleFactor: 3 },
  };
  for (const [name, size] of Object.entries(touchPhones)) {
    test(`the courier menu stands in the window and its last courier is reached and tapped: ${name}`, async () => {
      const { page, context } = await openIn(size);
      await page.getByTestId('resi-courier').tap();
      const menu = await settledBox(page, id('resi-courier-menu'));
      assert.ok(
        menu.top >= 0 && menu.bottom <= size.height + 0.5,
        `menu at ${JSON.stringify(menu)}`,
      );
      const items = page.locator('[data-testid^="resi-courier-item-"]');
      const last = await items.last().getAttribute('data-testid');
      await dragUntilReachable(page, menu, id(last ?? ''));
      const title = (await items.last().textContent()) ?? '';
      await page.getByTestId(last ?? '').tap();
      await page.getByTestId('resi-courier-menu').waitFor({ state: 'detached' });
      assert.equal(
        await page.getByTestId('resi-courier').getAttribute('aria-label'),
        `Pilih kurir, terpilih ${title}`,
      );
      await context.close();
    });
  }

  for (const name of ['a phone held sideways', 'a page at 200%'] as const) {
    test(`the menu's lower rows scroll into reach under its fixed top bar: ${name}`, async () => {
      const { page, context } = await openIn(windows[name]);
      await page.getByTestId('header-menu').click();
      const rows = await settledBox(page, id('app-menu'));
      for (const row of ['menu-notifications', 'menu-notifications-allow']) {
        await wheelUntilReachable(page, rows, id(row));
      }
      assert.ok(await reachable(page, id('menu-back')), '"Kembali" scrolled away with the rows');
      await page.getByTestId('menu-back').click();
      await page.getByTestId('app-menu').waitFor({ state: 'detached' });
      await context.close();
    });
  }
});
