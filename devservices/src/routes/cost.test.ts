import { costServiceKey } from '../config';
import { COST_COURIERS } from '../data/costCouriers';
import { fetchJson, startTestServices } from '../testServices';
import type { TestServices } from '../testServices';

let services: TestServices;
beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.stop());

type CourierCost = {
  code: string;
  name: string;
  costs: {
    service: string;
    description: string;
    cost: { value: number; etd: string; note: string }[];
  }[];
};
type CostReply = {
  rajaongkir: {
    query: Record<string, unknown>;
    status: { code: number; description: string };
    origin_details?: Record<string, unknown>;
    destination_details?: Record<string, unknown>;
    results?: CourierCost[];
  };
};

const CICENDO = { id: '32.73.06', type: 'subdistrict' }; // Kota Bandung
const COBLONG = { id: '32.73.02', type: 'subdistrict' }; // Kota Bandung
const GAMBIR = { id: '31.71.01', type: 'subdistrict' }; // Jakarta Pusat
const KOTA_BANDUNG = { id: '32.73', type: 'city' };
const KAB_BANDUNG = { id: '32.04', type: 'city' };
const KOTA_MEDAN = { id: '12.71', type: 'city' };
const PAPUA = { id: '91', type: 'province' };
type Place = { id: string; type: string };

async function checkCost(
  from: Place,
  to: Place,
  weight: string,
  couriers: string,
  key = costServiceKey,
) {
  const query = new URLSearchParams({
    origin: from.id,
    origintype: from.type,
    destination: to.id,
    destinationtype: to.type,
    weight,
    couriers,
  });
  const headers: Record<string, string> = key ? { key } : {};
  return fetchJson(`${services.urls.cost}/costdomestic/check_cost?${query}`, { headers });
}

const body = (reply: { body: unknown }) => (reply.body as CostReply).rajaongkir;

test.each([
  ['no key', ''],
  ['a wrong key', 'not-the-key'],
  ['the key in other letters', costServiceKey.toUpperCase()],
])('%s is refused with 401', async (_what, key) => {
  const reply = await checkCost(CICENDO, GAMBIR, '1000', 'jne', key);
  expect(reply.status).toBe(401);
  expect(reply.body).toEqual({ rajaongkir: { status: { code: 401, description: 'Invalid key' } } });
});

describe('a district pair', () => {
  const asked = 'jnt:jne:kilat:pos:jne';
  test('answers one priced entry per known courier, in the order asked', async () => {
    const reply = await checkCost(CICENDO, GAMBIR, '1700', asked);
    expect(reply.status).toBe(200);
    const r = body(reply);
    expect(r.status).toEqual({ code: 200, description: 'OK' });
    expect(r.query).toEqual({
      origin: CICENDO.id,
      originType: 'subdistrict',
      destination: GAMBIR.id,
      destinationType: 'subdistrict',
      weight: 1700,
      courier: asked,
    });
    expect(r.origin_details).toEqual({
      subdistrict_id: '32.73.06',
      subdistrict_name: 'Cicendo',
      city_id: '32.73',
      city: 'Bandung',
      city_name: 'Kota Bandung',
      type: 'Kota',
      province_id: '32',
      province: 'Jawa Barat',
    });
    expect(r.results!.map((c) => c.code)).toEqual(['J&T', 'jne', 'pos']);
    for (const courier of r.results!) {
      expect(courier.costs.length).toBeGreaterThan(0);
      for (const line of courier.costs) {
        expect(line.cost).toHaveLength(1);
        expect(Number.isInteger(line.cost[0].value)).toBe(true);
        expect(line.cost[0].value).toBeGreaterThan(0);
        expect(line.cost[0].etd).toMatch(/^(\d+(-\d+)?( HARI)?)?$/);
        expect(line.cost[0].note).toBe('');
      }
    }
  });

  test('prices are the same on every ask and grow with distance', async () => {
    const price = async (to: Place) =>
      body(await checkCost(CICENDO, to, '1700', 'jne')).results![0].costs.find(
        (c) => c.service === 'REG',
      )!.cost[0].value;
    const first = await price(GAMBIR);
    expect(await price(GAMBIR)).toBe(first);
    expect(await price(COBLONG)).toBeLessThan(first);
    expect(await price(KOTA_MEDAN)).toBeGreaterThan(first);
  });
});

test('a city pair describes a Kabupaten with an empty city and its full name', async () => {
  const r = body(await checkCost(KOTA_BANDUNG, KAB_BANDUNG, '500', 'sicepat:jnt'));
  expect(r.status.code).toBe(200);
  expect(r.origin_details).toMatchObject({
    subdistrict_name: '',
    city: 'Bandung',
    city_name: 'Kota Bandung',
  });
  expect(r.origin_details).not.toHaveProperty('subdistrict_id');
  expect(r.destination_details).toMatchObject({
    subdistrict_name: '',
    city_id: '32.04',
    city: '',
    city_name: 'Kabupaten Bandung',
    type: 'Kabupaten',
  });
  expect(r.results!.map((c) => [c.code, c.name])).toEqual([
    ['sicepat', 'SiCepat Express'],
    ['J&T', 'J&T Express'],
  ]);
});

test('a province stands in for its own city', async () => {
  const r = body(await checkCost(PAPUA, KOTA_BANDUNG, '1000', 'star:jne'));
  expect(r.origin_details).toMatchObject({
    subdistrict_name: '',
    city_id: '',
    city: '',
    city_name: 'Papua',
    province: 'Papua',
  });
  // Star Cargo does not reach Papua: the courier is listed with no service.
  expect(r.results!.find((c) => c.code === 'star')!.costs).toEqual([]);
  expect(r.results!.find((c) => c.code === 'jne')!.costs.length).toBeGreaterThan(0);
});

test('every shipping courier can be asked for at once', async () => {
  const r = body(await checkCost(CICENDO, COBLONG, '2000', Object.keys(COST_COURIERS).join(':')));
  expect(r.results).toHaveLength(17);
});

test.each([
  ['an unknown origin id', { id: '99.99', type: 'city' }, GAMBIR, '1000', 'jne'],
  ['an id of another type', { id: '32.73', type: 'subdistrict' }, GAMBIR, '1000', 'jne'],
  ['a bad origin type', { id: '32.73', type: 'kota' }, GAMBIR, '1000', 'jne'],
  ['an unknown destination', CICENDO, { id: '', type: 'city' }, '1000', 'jne'],
  ['a bad destination type', CICENDO, { id: '32', type: '' }, '1000', 'jne'],
  ['a weight that is no number', CICENDO, GAMBIR, 'satu kilo', 'jne'],
  ['an empty weight', CICENDO, GAMBIR, '', 'jne'],
  ['a weight of zero', CICENDO, GAMBIR, '0', 'jne'],
  ['a negative weight', CICENDO, GAMBIR, '-200', 'jne'],
  ['an endless weight', CICENDO, GAMBIR, '1e400', 'jne'],
  ['no courier', CICENDO, GAMBIR, '1000', ''],
])('%s answers status code 400 in an HTTP 200', async (_what, from, to, weight, couriers) => {
  const reply = await checkCost(from, to, weight, couriers);
  expect(reply.status).toBe(200);
  const r = body(reply);
  expect(r.status.code).toBe(400);
  expect(r.status.description).toEqual(expect.any(String));
  expect(r.results).toBeUndefined();
});

test('a browser may send the key header (preflight)', async () => {
  const response = await fetch(`${services.urls.cost}/costdomestic/check_cost`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://127.0.0.1:8090',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'key',
    },
  });
  expect(response.status).toBeLessThan(300);
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('key');
});
