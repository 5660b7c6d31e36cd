import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { ongkir, resi } from '../pages';
import { control, openApp, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();
beforeEach(() => control.clearFaults());

const JNE = '010820046731226';

describe('what a screen reader hears', () => {
  test('the cost form names its fields and says what is chosen; a row says what it checks', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    const form = page.getByTestId('shipping-tab');
    await page.getByTestId('shipping-origin').click();
    await page.getByRole('textbox', { name: 'Cari lokasi' }).fill('surabaya');
    await page.getByText('Kota Surabaya, Jawa Timur', { exact: true }).click();
    await page.getByTestId('shipping-origin-sheet').waitFor({ state: 'detached' });
    await ongkir.pick(page, 'shipping-destination', 'band', 'Kota Bandung, Jawa Barat');
    await ongkir.couriers(page, ['jne', 'pos']);
    await page.getByRole('textbox', { name: 'Berat dalam Kg' }).fill('1');

    const tree = await form.ariaSnapshot();
    for (const line of [
      'button "Asal Pengiriman, terpilih Kota Surabaya, Jawa Timur"',
      'button "Tujuan Pengiriman, terpilih Kota Bandung, Jawa Barat"',
      'button "Pilih kurir, terpilih JNE POS"',
      'textbox "Berat dalam Kg"',
    ]) {
      assert.ok(tree.includes(line), `missing ${line} in:\n${tree}`);
    }

    await page.getByTestId('shipping-check').click();
    await page.getByTestId('shipping-result-sheet').waitFor();
    await ongkir.back(page);
    await page
      .getByRole('button', {
        name: 'Cek ulang ongkir Surabaya, Jawa Timur Bandung, Jawa Barat JNE,POS 1 Kg',
      })
      .waitFor();
    await context.close();
  });

  test('a waybill row and the picked courier are named; the busy overlay says work goes on', async () => {
    const { page, context } = await openApp(chrome.browser);
    await control.slowCheck(3000);
    await resi.check(page, JNE, 'jne');
    const busy = page.getByRole('progressbar', { name: 'Sedang memproses, mohon tunggu' });
    await busy.waitFor();
    assert.equal(await busy.getAttribute('aria-busy'), 'true');
    await page.getByTestId('resi-sheet').waitFor({ timeout: 10_000 });
    await resi.back(page);
    await page.getByRole('button', { name: `Cek ulang resi ${JNE}` }).waitFor();
    const tree = await page.getByTestId('receipt-tab').ariaSnapshot();
    assert.match(tree, /button "Pilih kurir, terpilih JNE[^"]*"/);
    await context.close();
  });

  test('the page not shown is left out of the tree', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    await page.getByTestId('tab-resi').click();
    const tree = await page.locator('body').ariaSnapshot();
    assert.ok(tree.includes('textbox "Nomor Resi"'), tree);
    assert.ok(!tree.includes('Asal Pengiriman'), `the hidden page is heard:\n${tree}`);
    await context.close();
  });
});
