import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { ongkir } from '../pages';
import { e2e, openApp, placeId, scenarioBrowser, screenshot } from '../support';

const chrome = scenarioBrowser();

const ORIGIN = { term: 'band', label: 'Bandung Wetan, Kota Bandung, Jawa Barat' };
const DESTINATION = { term: 'surabaya', label: 'Kota Surabaya, Jawa Timur' };
const COURIERS = ['jne', 'pos', 'tiki', 'jnt', 'sicepat'];

type Reply = {
  rajaongkir: {
    results: {
      code: string;
      costs: { service: string; cost: { value: number; etd: string }[] }[];
    }[];
  };
};

type Offer = { row: string; value: number; days: number | undefined; index: number };

/** The stand-in's own services for the route, each with its price and the last day it names. */
async function offers(grams: number): Promise<Offer[]> {
  const query = new URLSearchParams({
    origin: await placeId(ORIGIN.term, ORIGIN.label),
    origintype: 'subdistrict',
    destination: await placeId(DESTINATION.term, DESTINATION.label),
    destinationtype: 'city',
    weight: String(grams),
    couriers: COURIERS.join(':'),
  });
  const reply = await fetch(`${e2e.services.cost}/costdomestic/check_cost?${query}`, {
    headers: { key: e2e.costKey },
  });
  const body = (await reply.json()) as Reply;
  return body.rajaongkir.results
    .flatMap((courier) =>
      courier.costs.map((service) => {
        const days = service.cost[0].etd.match(/\d+/g);
        return {
          row: `${courier.code}-${service.service}`,
          value: service.cost[0].value,
          days: days ? Number(days[days.length - 1]) : undefined,
        };
      }),
    )
    .map((offer, index) => ({ ...offer, index }));
}

const unknownLast = (a: number | undefined, b: number | undefined) =>
  (a ?? Number.POSITIVE_INFINITY) - (b ?? Number.POSITIVE_INFINITY) || 0;

async function rows(page: Page): Promise<string[]> {
  const ids = await page
    .getByTestId('shipping-result-sheet')
    .locator('[data-testid^="cost-row-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^cost-row-/, ''));
}

async function marked(page: Page, mark: 'cheapest' | 'fastest'): Promise<string[]> {
  const ids = await page
    .getByTestId('shipping-result-sheet')
    .locator(`[data-testid^="cost-row-"]:has([data-testid="cost-mark-${mark}"])`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^cost-row-/, '')).sort();
}

async function selectedOrder(page: Page): Promise<string | null> {
  return page
    .locator('[role="tab"][aria-selected="true"][data-testid^="cost-order-"]')
    .getAttribute('data-testid');
}

async function fillRoute(page: Page) {
  await ongkir.open(page);
  await ongkir.pick(page, 'shipping-origin', ORIGIN.term, ORIGIN.label);
  await ongkir.pick(page, 'shipping-destination', DESTINATION.term, DESTINATION.label);
  await ongkir.couriers(page, COURIERS);
}

describe('cost results a person can decide on', () => {
  test('three orders over several couriers, the cheapest and the fastest marked in each', async () => {
    const { page, context } = await openApp(chrome.browser);
    await fillRoute(page);
    await page.getByTestId('shipping-check').click();
    await page.getByTestId('shipping-result-sheet').waitFor();
    await page.getByTestId('cost-order-courier').waitFor();

    const quoted = await offers(1000);
    assert.ok(new Set(quoted.map((offer) => offer.row.split('-')[0])).size >= 4);
    assert.ok(
      quoted.some((offer) => offer.days === undefined),
      'a courier without estimates',
    );
    const cheapest = Math.min(...quoted.map((offer) => offer.value));
    const fastest = Math.min(...quoted.flatMap((offer) => (offer.days ? [offer.days] : [])));
    const expectedCheapest = quoted
      .filter((o) => o.value === cheapest)
      .map((o) => o.row)
      .sort();
    const expectedFastest = quoted
      .filter((o) => o.days === fastest)
      .map((o) => o.row)
      .sort();
    const byPrice = [...quoted].sort(
      (a, b) => a.value - b.value || unknownLast(a.days, b.days) || a.index - b.index,
    );
    const byTime = [...quoted].sort(
      (a, b) => unknownLast(a.days, b.days) || a.value - b.value || a.index - b.index,
    );

    const orders = [
      ['courier', quoted],
      ['price', byPrice],
      ['time', byTime],
    ] as const;
    for (const [order, expected] of orders) {
      await page.getByTestId(`cost-order-${order}`).click();
      assert.equal(await selectedOrder(page), `cost-order-${order}`);
      assert.deepEqual(
        await rows(page),
        expected.map((offer) => offer.row),
        order,
      );
      assert.deepEqual(await marked(page, 'cheapest'), expectedCheapest, order);
      assert.deepEqual(await marked(page, 'fastest'), expectedFastest, order);
      await screenshot(page, `ongkir-order-${order}`);
    }
    // By time, the services without an estimate come last.
    const last = (await rows(page)).slice(-quoted.filter((o) => o.days === undefined).length);
    assert.ok(last.every((row) => quoted.find((o) => o.row === row)?.days === undefined));

    // The order chosen last holds for the next check, also after the page is opened again.
    await ongkir.back(page);
    await page.getByTestId('shipping-check').click();
    await page.getByTestId('cost-order-time').waitFor();
    assert.equal(await selectedOrder(page), 'cost-order-time');
    await ongkir.back(page);
    await page.reload();
    await page.locator('#splash').waitFor({ state: 'detached' });
    await ongkir.open(page);
    await page.getByTestId(`shipping-history-${(await ongkir.listed(page))[0]}`).click();
    await page.getByTestId('cost-order-time').waitFor();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="cost-order-time"][aria-selected="true"]'),
    );
    await context.close();
  });

  test('a large light parcel is asked for by its volume weight, from the form and from the history', async () => {
    const { page, context } = await openApp(chrome.browser);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/costdomestic/check_cost')) {
        asked.push(new URL(request.url()).searchParams.get('weight') ?? '');
      }
    });
    await fillRoute(page);
    await page.getByTestId('shipping-weight').fill('1');
    await page.getByTestId('shipping-length').fill('30');
    await page.getByTestId('shipping-width').fill('30');
    await page.getByTestId('shipping-height').fill('600');
    await page.getByText('Ukuran maks. 500 cm', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('shipping-check').getAttribute('aria-disabled'), 'true');
    await page.getByTestId('shipping-height').fill('25');
    await page.getByText('Ukuran cm (opsional)', { exact: true }).waitFor();

    await page.getByTestId('shipping-check').click();
    const sheet = page.getByTestId('shipping-result-sheet');
    const reason = 'Berat dihitung: 4 Kg (volume 30×30×25 cm)';
    await sheet.getByText(reason, { exact: true }).waitFor();
    await sheet.getByText('4 Kg', { exact: true }).waitFor();
    // 30 × 30 × 25 ÷ 6000 = 3.75 kg, charged as 4.
    assert.deepEqual(asked, ['4000']);
    await screenshot(page, 'ongkir-volume');
    await ongkir.back(page);

    // The form now says something else; the stored route asks what it asked before.
    await page.getByTestId('shipping-length').fill('');
    await page.getByTestId('shipping-width').fill('');
    await page.getByTestId('shipping-height').fill('');
    await page.getByTestId('shipping-weight').fill('9');
    const [route] = await ongkir.listed(page);
    await page.getByTestId(`shipping-history-${route}`).click();
    await sheet.getByText(reason, { exact: true }).waitFor();
    assert.deepEqual(asked, ['4000', '4000']);
    await context.close();
  });
});
