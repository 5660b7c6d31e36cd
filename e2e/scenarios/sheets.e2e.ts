import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { frameDrawn } from '../frames';
import { dialog, ongkir, resi } from '../pages';
import { control, openApp, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();
beforeEach(() => control.clearFaults());

const JNE = '010820046731226';
const JNT = 'JP7301958246';

/** A finger's drag from the top strip of a sheet, `distance` down, in small steps. */
async function dragDown(page: Page, sheetTestId: string, distance: number) {
  const box = await page.getByTestId(sheetTestId).boundingBox();
  if (!box) throw new Error(`${sheetTestId} is not on the screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const finger = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY: number) =>
    finger.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: atY }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', y + (distance * step) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', y + distance);
  await finger.detach();
}

/**
 * A finger's drag at `x` from `fromY` to `toY`, in ten moves each in a frame of its own, as a
 * person's finger reports them.
 */
async function fingerDrag(page: Page, x: number, fromY: number, toY: number) {
  const finger = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    finger.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', fromY);
  for (let step = 1; step <= 10; step += 1) {
    await frameDrawn(page);
    await touch('touchMove', fromY + ((toY - fromY) * step) / 10);
  }
  await touch('touchEnd', toY);
  await finger.detach();
}

// How far the list of place hits is scrolled down. Script text: functions from Node would carry
// the runner's helpers.
const HITS_SCROLLED = `(() => {
  var node = document.querySelector('[data-testid^="shipping-origin-hit-"]');
  while (node && !/auto|scroll/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
  return node ? node.scrollTop : -1;
})()`;
const hitsScrolled = (page: Page) => page.evaluate(HITS_SCROLLED) as Promise<number>;

/**
 * Scrolls the place hits down by finger drags until they are scrolled past 200 px: a drag made
 * while the sheet still slides in, on a loaded machine, may scroll nothing.
 */
async function scrollHitsDown(page: Page, x: number, fromY: number, toY: number) {
  for (let drag = 0; drag < 5 && (await hitsScrolled(page)) <= 200; drag += 1) {
    await fingerDrag(page, x, fromY, toY);
    await frameDrawn(page);
  }
  assert.ok((await hitsScrolled(page)) > 200, 'the place hits would not scroll');
}

/** Waits until the element with `testId` has the focus. */
async function focusOn(page: Page, testId: string) {
  await page.waitForFunction(
    `document.activeElement?.getAttribute('data-testid') === ${JSON.stringify(testId)}`,
  );
}

describe('sheets', () => {
  test('the location and courier sheets close with a drag down; a short drag leaves them', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    for (const sheet of ['shipping-origin', 'shipping-couriers']) {
      await page.getByTestId(sheet).click();
      await page.getByTestId(`${sheet}-sheet`).waitFor();
      await page.waitForTimeout(400); // its slide up
      await dragDown(page, `${sheet}-sheet`, 30);
      await page.waitForTimeout(600);
      assert.equal(await page.getByTestId(`${sheet}-sheet`).count(), 1, `${sheet}: short drag`);
      await dragDown(page, `${sheet}-sheet`, 250);
      await page.getByTestId(`${sheet}-sheet`).waitFor({ state: 'detached' });
    }
    await context.close();
  });

  test('a drag down over a scrolled list scrolls it back; the sheet closes from its top strip or a list at its top', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    await page.getByTestId('shipping-origin').tap();
    await page.getByTestId('shipping-origin-search').fill('kab');
    const hits = page.locator('[data-testid^="shipping-origin-hit-"]');
    await hits.nth(20).waitFor();
    const list = await hits.first().boundingBox();
    if (!list) throw new Error('no place hits on the screen');
    const x = list.x + list.width / 2;
    const bottom = (await page.evaluate('innerHeight')) as number;
    await scrollHitsDown(page, x, bottom - 60, list.y + 20);
    const scrolled = await hitsScrolled(page);

    // Down over the hits, far enough to close a sheet: the list comes back, the sheet stays.
    await fingerDrag(page, x, list.y + 40, list.y + 200);
    await page.waitForFunction(`${HITS_SCROLLED} < ${scrolled - 100}`);
    await frameDrawn(page);
    const sheet = page.getByTestId('shipping-origin-sheet');
    assert.equal(await sheet.count(), 1);
    // A drag that closes slides the sheet down at once; one that does not puts it back.
    assert.equal(await sheet.evaluate((node) => (node as HTMLElement).style.transform), '');

    // The list scrolled to its top: a drag down over it closes the sheet.
    await page.evaluate(`(() => {
      var node = document.querySelector('[data-testid^="shipping-origin-hit-"]');
      while (!/auto|scroll/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
      node.scrollTop = 0;
    })()`);
    await page.waitForFunction(`${HITS_SCROLLED} === 0`);
    await fingerDrag(page, x, list.y + 20, list.y + 260);
    await sheet.waitFor({ state: 'detached' });

    // The list scrolled, and the drag from the sheet's top strip: it closes.
    await page.getByTestId('shipping-origin').tap();
    await page.getByTestId('shipping-origin-search').fill('kab');
    await hits.nth(20).waitFor();
    await scrollHitsDown(page, x, bottom - 60, list.y + 20);
    const top = await sheet.boundingBox();
    if (!top) throw new Error('the place sheet is not on the screen');
    await fingerDrag(page, x, top.y + 10, top.y + 260);
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  test('the waybill result stays up on a drag, a tap above it and Escape', async () => {
    const { page, context } = await openApp(chrome.browser);
    await resi.check(page, JNE, 'jne');
    await page.getByTestId('resi-sheet').waitFor();
    await page.waitForTimeout(400);
    await dragDown(page, 'resi-sheet', 250);
    await page.mouse.click(195, 20);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId('resi-sheet').count(), 1);
    await resi.back(page);
    await context.close();
  });

  test('cleared waybills stay listed until "Kembali"; a tap on one checks and keeps it again', async () => {
    const { page, context } = await openApp(chrome.browser);
    for (const [waybill, courier] of [
      [JNE, 'jne'],
      [JNT, 'jnt'],
    ]) {
      await resi.check(page, waybill, courier);
      await page.getByTestId('resi-sheet').waitFor();
      await resi.back(page);
    }
    assert.deepEqual(await resi.listed(page), [JNT, JNE]);
    await page.getByTestId('header-menu').click();
    await page.getByTestId('menu-clear-resi').click();
    await dialog.press(page, 'Hapus');
    await page.getByTestId('menu-back').click();
    await page.getByTestId('app-menu').waitFor({ state: 'detached' });

    // Still listed: the tab has not reloaded. A tap checks the entry again and stores it anew.
    assert.deepEqual(await resi.listed(page), [JNT, JNE]);
    await page.getByTestId(`history-${JNE}`).click();
    await page.getByTestId('resi-sheet').waitFor();
    await resi.back(page);
    // The list reloads once the check's save is through, which may be after the sheet is gone.
    await page.getByTestId(`history-${JNT}`).waitFor({ state: 'detached' });
    assert.deepEqual(await resi.listed(page), [JNE]);
    await page.reload();
    await page.getByTestId(`history-${JNE}`).waitFor();
    assert.deepEqual(await resi.listed(page), [JNE]);
    await context.close();
  });

  test('the place picker gives the focus back to its field after a pick, by click or Enter', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    await ongkir.pick(page, 'shipping-origin', 'surabaya', 'Kota Surabaya, Jawa Timur');
    await focusOn(page, 'shipping-origin');

    await page.getByTestId('shipping-destination').click();
    await page.getByTestId('shipping-destination-search').fill('band');
    // By its whole label: the city's sub-districts carry its name in theirs.
    await page
      .locator('[data-testid^="shipping-destination-hit-"]', {
        has: page.getByText('Kota Bandung, Jawa Barat', { exact: true }),
      })
      .focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('shipping-destination-sheet').waitFor({ state: 'detached' });
    await focusOn(page, 'shipping-destination');
    assert.match(
      (await page.getByTestId('shipping-destination').getAttribute('aria-label')) ?? '',
      /terpilih Kota Bandung, Jawa Barat$/,
    );
    await context.close();
  });

  test('Escape leaves the place picker with no hits, the choice made before kept', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    await ongkir.pick(page, 'shipping-origin', 'surabaya', 'Kota Surabaya, Jawa Timur');
    await page.getByTestId('shipping-origin').click();
    await page.getByTestId('shipping-origin-search').fill('tidakadatempatini');
    await page.getByText('Cari nama kota pada form search diatas').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('shipping-origin-sheet').waitFor({ state: 'detached' });
    await focusOn(page, 'shipping-origin');
    assert.match(
      (await page.getByTestId('shipping-origin').getAttribute('aria-label')) ?? '',
      /terpilih Kota Surabaya, Jawa Timur$/,
    );
    await context.close();
  });

  test('Escape leaves the courier sheet, from the sheet or from a cell, with the selection made', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    await page.getByTestId('shipping-couriers').click();
    await page.getByTestId('shipping-couriers-sheet').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('shipping-couriers-sheet').waitFor({ state: 'detached' });
    await focusOn(page, 'shipping-couriers');

    await page.getByTestId('shipping-couriers').click();
    await page.getByTestId('shipping-couriers-cell-jne').click();
    await page.getByTestId('shipping-couriers-cell-pos').click();
    await page.keyboard.press('Escape');
    await page.getByTestId('shipping-couriers-sheet').waitFor({ state: 'detached' });
    await focusOn(page, 'shipping-couriers');
    assert.equal(
      await page.getByTestId('shipping-couriers').getAttribute('aria-label'),
      'Pilih kurir, terpilih JNE POS',
    );
    await context.close();
  });
});
