import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { FILLED, ongkir, resi } from '../pages';
import { control, eventually, openApp, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();
beforeEach(() => control.clearFaults());

const OTHER = '011990000000017';

/** The test id of the focused element, or what it is when it has none. */
const focusedId = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.getAttribute('data-testid') ?? active.tagName;
  });

async function focusIs(page: Page, id: string) {
  await eventually(async () => assert.equal(await focusedId(page), id));
}

/** The route and courier filled in, the weight field left as it is. */
async function costForm(page: Page) {
  await ongkir.open(page);
  await ongkir.pick(page, 'shipping-origin', 'surabaya', 'Kota Surabaya, Jawa Timur');
  await ongkir.pick(page, 'shipping-destination', 'band', 'Kota Bandung, Jawa Barat');
  await ongkir.couriers(page, ['jne']);
}

async function chooseCourier(page: Page, courier: string) {
  await page.getByTestId('resi-courier').click();
  await page.getByTestId(`resi-courier-item-${courier}`).click();
  await page.getByTestId('resi-courier-sheet').waitFor({ state: 'detached' });
}

/** Two waybills checked, so the history shows two rows (the later one first). */
async function twoRows(page: Page) {
  for (const waybill of [FILLED.waybill, OTHER]) {
    await resi.check(page, waybill, 'jne');
    await page.getByTestId('resi-sheet').waitFor();
    await resi.back(page);
  }
  assert.deepEqual(await resi.listed(page), [OTHER, FILLED.waybill]);
}

describe('the busy overlay takes the keyboard as it takes the pointer', () => {
  test('"Cek Ongkir" by the keyboard: no key moves or presses beneath; "Kembali" comes back to it', async () => {
    const { page, context } = await openApp(chrome.browser);
    await costForm(page);
    await control.fault({ service: 'cost', count: 1, kind: 'delay', delayMs: 4000 });
    await page.getByTestId('shipping-check').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('progressbar').waitFor();
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      assert.equal(await focusedId(page), 'shipping-check', `${key} moved the focus`);
    }
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    assert.equal(await page.getByTestId('tab-ongkir').getAttribute('aria-selected'), 'true');
    await page.getByTestId('shipping-result-sheet').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('tab-ongkir').getAttribute('aria-selected'), 'true');
    await page.getByTestId('shipping-result-back').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('shipping-result-sheet').waitFor({ state: 'detached' });
    await focusIs(page, 'shipping-check');
    // Lowered, the keyboard walks the page again.
    await page.keyboard.press('Shift+Tab');
    assert.notEqual(await focusedId(page), 'shipping-check');
    await context.close();
  });

  test('keys typed into "Nomor Resi" while the check is out change nothing and go nowhere', async () => {
    const { page, context } = await openApp(chrome.browser);
    await chooseCourier(page, 'jne');
    const field = page.getByTestId('resi-input');
    await field.fill(FILLED.waybill);
    await control.slowCheck(4000);
    await field.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('progressbar').waitFor();
    await page.keyboard.type('99');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Tab');
    assert.equal(await focusedId(page), 'resi-input');
    assert.equal(await field.inputValue(), FILLED.waybill);
    await page.getByTestId('resi-sheet').waitFor({ timeout: 10_000 });
    await context.close();
  });
});

describe('Enter in a field, then "Kembali", puts the focus back in that field', () => {
  test('the weight field', async () => {
    const { page, context } = await openApp(chrome.browser);
    await costForm(page);
    const weight = page.getByTestId('shipping-weight');
    await weight.fill('2');
    await weight.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('shipping-result-sheet').waitFor();
    await page.getByTestId('shipping-result-back').click();
    await page.getByTestId('shipping-result-sheet').waitFor({ state: 'detached' });
    await focusIs(page, 'shipping-weight');
    await context.close();
  });

  test('"Nomor Resi"', async () => {
    const { page, context } = await openApp(chrome.browser);
    await chooseCourier(page, 'jne');
    await page.getByTestId('resi-input').fill(FILLED.waybill);
    await page.getByTestId('resi-input').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('resi-sheet').waitFor();
    await resi.back(page);
    await focusIs(page, 'resi-input');
    await context.close();
  });
});

describe('a deleted row hands the focus on', () => {
  async function deleteByKeyboard(page: Page, waybill: string) {
    await page.getByTestId(`history-delete-${waybill}`).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog-button-Hapus').waitFor();
    await page.getByTestId('dialog-button-Hapus').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId(`history-${waybill}`).waitFor({ state: 'detached' });
  }

  test('to the row before when the last goes, then to the search when none is left', async () => {
    const { page, context } = await openApp(chrome.browser);
    await twoRows(page);
    await deleteByKeyboard(page, FILLED.waybill);
    await focusIs(page, `history-delete-${OTHER}`);
    await deleteByKeyboard(page, OTHER);
    await focusIs(page, 'resi-search');
    await context.close();
  });

  test('to the next row when one above it goes', async () => {
    const { page, context } = await openApp(chrome.browser);
    await twoRows(page);
    await deleteByKeyboard(page, OTHER);
    await focusIs(page, `history-delete-${FILLED.waybill}`);
    await context.close();
  });
});

describe('an in-app dialog is one stop per button', () => {
  test('named by its title and described by its message; Tab goes round its buttons', async () => {
    const { page, context } = await openApp(chrome.browser);
    await resi.check(page, FILLED.waybill, 'jne');
    await page.getByTestId('resi-sheet').waitFor();
    await resi.back(page);
    await page.getByTestId(`history-delete-${FILLED.waybill}`).focus();
    await page.keyboard.press('Enter');
    const box = page.getByRole('alertdialog', { name: 'Konfirmasi hapus' });
    await box.waitFor();
    const described = await box.evaluate((element) => {
      const id = element.getAttribute('aria-describedby') ?? '';
      return document.getElementById(id)?.textContent;
    });
    assert.equal(described, `Hapus ${FILLED.waybill} dari riwayat!`);
    await focusIs(page, 'dialog-button-Batal');
    const walked = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      walked.push(await focusedId(page));
    }
    assert.deepEqual(walked, [
      'dialog-button-Hapus',
      'dialog-button-Batal',
      'dialog-button-Hapus',
      'dialog-button-Batal',
      'dialog-button-Hapus',
    ]);
    // The tap outside is there for the pointer and nobody else.
    const tree = await page.locator('body').ariaSnapshot();
    assert.ok(!tree.includes('Tutup dialog'), tree);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await box.waitFor({ state: 'detached' });
    await focusIs(page, `history-delete-${FILLED.waybill}`);
    await context.close();
  });
});

describe('what a person’s own action changes in a list is said', () => {
  test('a history search that finds nothing', async () => {
    const { page, context } = await openApp(chrome.browser);
    await resi.check(page, FILLED.waybill, 'jne');
    await page.getByTestId('resi-sheet').waitFor();
    await resi.back(page);
    // The status line is there before the search, so its change is heard.
    const status = page.getByTestId('resi-history').getByRole('status');
    assert.equal(await status.count(), 1);
    assert.equal(await status.getAttribute('aria-live'), 'polite');
    await page.getByTestId('resi-search').fill('TIDAKADA');
    await eventually(async () =>
      assert.equal(await status.innerText(), 'Tidak ada riwayat yang cocok'),
    );
    await page.getByTestId('resi-search').fill('');
    await page.getByTestId(`history-${FILLED.waybill}`).waitFor();
    assert.equal(await status.innerText(), '');
    await context.close();
  });

  test('the places a search finds, and a new cost order', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    await page.getByTestId('shipping-origin').click();
    const said = page.getByTestId('shipping-origin-sheet').locator('[aria-live="polite"]');
    assert.equal(await said.count(), 1);
    assert.equal(await said.textContent(), '');
    await page.getByTestId('shipping-origin-search').fill('surabaya');
    await page.getByText('Kota Surabaya, Jawa Timur', { exact: true }).waitFor();
    const hits = await page.locator('[data-testid^="shipping-origin-hit-"]').count();
    await eventually(async () =>
      assert.equal(await said.textContent(), `${hits} lokasi ditemukan`),
    );
    await page.getByText('Kota Surabaya, Jawa Timur', { exact: true }).click();
    await page.getByTestId('shipping-origin-sheet').waitFor({ state: 'detached' });
    await ongkir.pick(page, 'shipping-destination', 'band', 'Kota Bandung, Jawa Barat');
    await ongkir.couriers(page, ['jne', 'pos']);
    await page.getByTestId('shipping-check').click();
    const sheet = page.getByTestId('shipping-result-sheet');
    await sheet.waitFor();
    const order = sheet.locator('[aria-live="polite"]');
    assert.equal(await order.textContent(), '');
    await page.getByTestId('cost-order-price').click();
    await eventually(async () =>
      assert.equal(await order.textContent(), 'Diurutkan menurut harga'),
    );
    await context.close();
  });
});
