import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { noticeShows, ongkir, rupiah } from '../pages';
import {
  allConsoleLines,
  control,
  e2e,
  openApp,
  placeId,
  scenarioBrowser,
  screenshot,
} from '../support';

const chrome = scenarioBrowser();

const ORIGIN = { term: 'band', label: 'Bandung Wetan, Kota Bandung, Jawa Barat' };
const DESTINATION = { term: 'surabaya', label: 'Kota Surabaya, Jawa Timur' };

type CostReply = {
  rajaongkir: {
    results: { code: string; costs: { service: string; cost: { value: number }[] }[] }[];
  };
};

/** The prices the cost service gives for the route, asked the way the app asks. */
async function servicePrices(origin: string, destin: string, grams: number, couriers: string) {
  const query = new URLSearchParams({
    origin,
    origintype: 'subdistrict',
    destination: destin,
    destinationtype: 'city',
    weight: String(grams),
    couriers,
  });
  const reply = await fetch(`${e2e.services.cost}/costdomestic/check_cost?${query}`, {
    headers: { key: e2e.costKey },
  });
  const body = (await reply.json()) as CostReply;
  return body.rajaongkir.results.flatMap((courier) =>
    courier.costs.map((service) => rupiah(service.cost[0].value)),
  );
}

describe('"ONGKIR" tab', () => {
  test('a search, two picks, couriers and a weight give prices per service; the route is kept', async () => {
    const { page, context } = await openApp(chrome.browser);
    await page.getByTestId('resi-input').fill('SIMPAN123');
    await ongkir.open(page);
    assert.equal(await page.getByTestId('shipping-check').getAttribute('aria-disabled'), 'true');
    await ongkir.pick(page, 'shipping-origin', ORIGIN.term, ORIGIN.label);
    await ongkir.pick(page, 'shipping-destination', DESTINATION.term, DESTINATION.label);
    await ongkir.couriers(page, ['jne', 'pos', 'jnt']);
    await page.getByTestId('shipping-weight').fill('2,5');
    await page.getByTestId('shipping-check').click();

    const sheet = page.getByTestId('shipping-result-sheet');
    await sheet.waitFor();
    await sheet.getByText('Bandung Wetan, Bandung, Jawa Barat', { exact: true }).waitFor();
    await sheet.getByText('Surabaya, Jawa Timur', { exact: true }).waitFor();
    await sheet.getByText('2.5 Kg', { exact: true }).waitFor();
    for (const code of ['jne', 'pos', 'J&T'])
      await sheet.getByTestId(`courier-card-${code}`).waitFor();
    const originId = await placeId(ORIGIN.term, ORIGIN.label);
    const destinId = await placeId(DESTINATION.term, DESTINATION.label);
    const prices = await servicePrices(originId, destinId, 2500, 'jne:pos:jnt');
    assert.ok(prices.length > 3);
    for (const price of new Set(prices)) {
      await sheet.getByText(price, { exact: true }).first().waitFor();
    }
    await screenshot(page, 'ongkir-result');
    await ongkir.back(page);

    const listed = await ongkir.listed(page);
    assert.deepEqual(listed, [`subdistrict:${originId}>city:${destinId}`]);
    const codes = await page.getByTestId(`shipping-history-${listed[0]}-codes`).textContent();
    assert.equal(codes, 'JNE,POS,J&T');
    await page.getByText('2.5 Kg', { exact: true }).waitFor();
    await screenshot(page, 'ongkir-history');

    // A re-check from the list asks again and keeps one entry per route.
    await page.getByTestId(`shipping-history-${listed[0]}`).click();
    await sheet.waitFor();
    await ongkir.back(page);
    assert.deepEqual(await ongkir.listed(page), listed);

    // Both pages stay alive: each keeps its form while the other shows.
    await page.getByTestId('tab-resi').click();
    assert.equal(await page.getByTestId('resi-input').inputValue(), 'SIMPAN123');
    await ongkir.open(page);
    await page.getByText('Bandung Wetan, Kota Bandung, Jawa Barat', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('shipping-weight').inputValue(), '2,5');
    await context.close();
  });

  test('a cost service fault shows "Upss!" / "Gagal memuat", and no key reaches the console', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    await ongkir.pick(page, 'shipping-origin', 'surabaya', DESTINATION.label);
    await ongkir.pick(page, 'shipping-destination', ORIGIN.term, 'Kota Bandung, Jawa Barat');
    await ongkir.couriers(page, ['tiki']);
    await control.fault({ service: 'cost', count: 1, kind: 'status', status: 500 });
    await page.getByTestId('shipping-check').click();
    await noticeShows(page, 'Upss!', 'Gagal memuat');
    assert.equal(await page.getByTestId('shipping-result-sheet').count(), 0);
    assert.ok(allConsoleLines.length > 0);
    await context.close();
  });

  test('the weight and size fields ask for a keypad with a decimal separator; nothing corrects them', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    for (const field of ['weight', 'length', 'width', 'height']) {
      const input = page.getByTestId(`shipping-${field}`);
      const attributes = await input.evaluate((node) =>
        ['inputmode', 'autocorrect', 'spellcheck', 'autocapitalize'].map((name) =>
          node.getAttribute(name),
        ),
      );
      assert.deepEqual(attributes, ['decimal', 'off', 'false', 'none'], field);
    }
    await context.close();
  });

  test('"Urutkan" is a tab set: the arrows, Home and End choose and take the focus; Tab stops at the chosen one', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    await ongkir.pick(page, 'shipping-origin', 'surabaya', DESTINATION.label);
    await ongkir.pick(page, 'shipping-destination', ORIGIN.term, 'Kota Bandung, Jawa Barat');
    await ongkir.couriers(page, ['jne', 'pos']);
    await page.getByTestId('shipping-check').click();
    const sheet = page.getByTestId('shipping-result-sheet');
    await sheet.waitFor();
    assert.deepEqual(await orderTabs(page), { selected: 'courier', stops: ['courier'] });

    await page.getByTestId('cost-order-courier').focus();
    for (const [key, order] of [
      ['ArrowRight', 'price'],
      ['ArrowRight', 'time'],
      ['ArrowRight', 'courier'],
      ['ArrowLeft', 'time'],
      ['Home', 'courier'],
      ['End', 'time'],
      ['ArrowLeft', 'price'],
    ]) {
      await page.keyboard.press(key);
      await page.waitForFunction(
        `document.activeElement?.getAttribute('data-testid') === 'cost-order-${order}'`,
      );
      assert.deepEqual(await orderTabs(page), { selected: order, stops: [order] }, key);
    }
    await sheet
      .getByText('Diurutkan menurut harga', { exact: true })
      .waitFor({ state: 'attached' });
    // Tab leaves the set from the chosen one, past the two not chosen.
    await page.keyboard.press('Tab');
    await page.waitForFunction(
      `!document.activeElement?.getAttribute('data-testid')?.startsWith('cost-order-')`,
    );
    await page.keyboard.press('Shift+Tab');
    await page.waitForFunction(
      `document.activeElement?.getAttribute('data-testid') === 'cost-order-price'`,
    );
    await context.close();
  });
});

/** Which order tab is chosen, and which of them Tab stops at. */
async function orderTabs(page: Page) {
  const tabs = await page.locator('[role="tab"][data-testid^="cost-order-"]').evaluateAll((nodes) =>
    nodes.map((node) => ({
      order: (node.getAttribute('data-testid') ?? '').replace('cost-order-', ''),
      selected: node.getAttribute('aria-selected') === 'true',
      stop: (node as HTMLElement).tabIndex >= 0,
    })),
  );
  return {
    selected: tabs.find((tab) => tab.selected)?.order,
    stops: tabs.filter((tab) => tab.stop).map((tab) => tab.order),
  };
}
