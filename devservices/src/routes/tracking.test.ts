import { TRACKING_COURIERS } from '../data/trackingCouriers';
import { WAYBILLS } from '../data/waybills';
import { fetchJson, startTestServices } from '../testServices';
import type { TestServices } from '../testServices';
import { MISSING_MESSAGE, NOT_FOUND_MESSAGE } from '../trackWaybill';

let services: TestServices;
beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.stop());

type Found = {
  status: unknown;
  message: string;
  details: Record<string, unknown>;
  manifest: { date: string; description: string; city?: string }[];
};

const track = async (endpoint: string, waybill: string, courier: string) => {
  const query = new URLSearchParams({ wb_number: waybill, courier });
  const reply = await fetchJson(`${services.urls.tracking}/${endpoint}?${query}`);
  expect(reply.status).toBe(200);
  return reply.body as Found;
};

describe('every fixture waybill', () => {
  test.each(WAYBILLS.map((w) => [w.reply.details.waybill, w.courier, w] as const))(
    '%s (%s) answers the shape the app reads',
    async (waybill, courier, entry) => {
      const endpoints = entry.resi2Only ? ['resi2'] : ['resi4', 'resi2'];
      for (const endpoint of endpoints) {
        const body = await track(endpoint, waybill, courier);
        expect(String(body.status)).toBe('1');
        expect(body.details).toMatchObject({ waybill, courier: expect.any(String) });
        for (const field of ['shipper', 'receiver', 'origin', 'destination', 'status', 'date']) {
          expect(typeof body.details[field]).toBe('string');
        }
        expect(body.manifest.length).toBeGreaterThanOrEqual(3);
        expect(body.manifest.length).toBeLessThanOrEqual(12);
        const dates = body.manifest.map((step) => step.date);
        dates.forEach((date) => expect(date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/));
        expect([...dates].sort().reverse()).toEqual(dates);
        expect(body.details.date).toBe(dates[dates.length - 1]);
      }
    },
  );
});

test('the fixture covers what the app must cope with', () => {
  const details = WAYBILLS.map((w) => w.reply.details);
  expect(WAYBILLS.length).toBeGreaterThanOrEqual(15);
  expect(new Set(WAYBILLS.map((w) => w.courier)).size).toBeGreaterThanOrEqual(8);
  WAYBILLS.forEach((w) => expect(w.reply.details.courier).toBe(TRACKING_COURIERS[w.courier]));
  expect(details.some((d) => d.status === 'DELIVERED')).toBe(true);
  expect(details.some((d) => d.status === 'ON PROCESS')).toBe(true);
  expect(details.some((d) => d.status === 'Delivered')).toBe(true);
  expect(details.some((d) => !('weight' in d))).toBe(true);
  expect(details.some((d) => d.weight === '')).toBe(true);
  expect(details.some((d) => d.weight === 0)).toBe(true);
  expect(WAYBILLS.some((w) => w.reply.status === '1')).toBe(true);
  expect(WAYBILLS.some((w) => w.resi2Only)).toBe(true);
});

test('a waybill only the older endpoint knows is not found at resi4', async () => {
  const entry = WAYBILLS.find((w) => w.resi2Only)!;
  const waybill = entry.reply.details.waybill;
  expect(await track('resi4', waybill, entry.courier)).toEqual({
    status: 0,
    message: NOT_FOUND_MESSAGE,
  });
  expect((await track('resi2', waybill, entry.courier)).status).toBe(1);
});

test('a waybill typed in small letters comes back in capitals', async () => {
  const entry = WAYBILLS.find((w) => w.anyCase)!;
  const waybill = entry.reply.details.waybill;
  expect(waybill).toBe(waybill.toUpperCase());
  const body = await track('resi4', waybill.toLowerCase(), entry.courier);
  expect(body.details.waybill).toBe(waybill);
});

describe('not found', () => {
  const spaced = WAYBILLS.find((w) => w.reply.details.waybill.includes(' '))!;
  const jne = WAYBILLS.find((w) => w.courier === 'jne')!.reply.details.waybill;
  const jnt = WAYBILLS.find((w) => w.courier === 'jnt')!.reply.details.waybill;
  test('the waybill with spaces is found as typed', async () => {
    const body = await track('resi4', spaced.reply.details.waybill, spaced.courier);
    expect(body.status).toBe(1);
  });
  test.each([
    ['a known waybill with the wrong courier', jne, 'tiki'],
    ['a leading space', ` ${jne}`, 'jne'],
    ['a trailing space', `${jne} `, 'jne'],
    ['small letters where case matters', jnt.toLowerCase(), 'jnt'],
    [
      'the spaced waybill without its spaces',
      spaced.reply.details.waybill.replace(/ /g, ''),
      'tiki',
    ],
    ['an unknown courier', jne, 'kilat'],
  ])('%s', async (_what, waybill, courier) => {
    for (const endpoint of ['resi4', 'resi2']) {
      expect(await track(endpoint, waybill, courier)).toEqual({
        status: 0,
        message: NOT_FOUND_MESSAGE,
      });
    }
  });
  test.each([
    ['no waybill', '/resi4?courier=jne'],
    ['no courier', `/resi2?wb_number=${jne}`],
    ['the waybill twice', `/resi4?wb_number=${jne}&wb_number=${jne}&courier=jne`],
  ])('%s', async (_what, path) => {
    const reply = await fetchJson(`${services.urls.tracking}${path}`);
    expect(reply.body).toEqual({ status: 0, message: MISSING_MESSAGE });
  });
});

test('a web page on any origin may read the reply', async () => {
  const reply = await fetch(`${services.urls.tracking}/resi4?wb_number=x&courier=jne`, {
    headers: { origin: 'http://localhost:8090' },
  });
  expect(reply.headers.get('access-control-allow-origin')).toBe('*');
});
