import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import { createAsyncStorageBackend } from '@/history/backends/asyncStorageBackend';
import { withQuota } from '@/history/backends/testBackends';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { createHistoryStore, STORE_ACK } from '@/history/HistoryStore';
import type { HistoryStore } from '@/history/HistoryStore';
import type { DocumentStore } from '@/platform/documentStore';
import { createTrackingClient } from '@/services/TrackingClient';
import { followState } from '@/test-utils/followFixtures';
import type { LoopbackServer } from '@/test-utils/loopbackServer';
import { commonAnswers, startTrackingStandIn, trackingBody } from '@/test-utils/trackingFixtures';
import { checkWaybill } from './checkWaybill';
import type { WaybillCheckDeps, WaybillCheckOutcome } from './checkWaybill';

const shipment = (waybill: string, status: string, shipper = 'Toko Maju') =>
  trackingBody(waybill, status, { shipper });

/** The tracking service's answers by waybill; a test changes one between checks where it says. */
const answers: Record<string, unknown> = {};
let server: LoopbackServer;
beforeAll(async () => {
  server = await startTrackingStandIn(answers);
});
afterAll(() => server.close());

let store: HistoryStore;
let written: { collection: string; id: string; data: Record<string, unknown> }[];
let clock: number;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store = createHistoryStore(createAsyncStorageBackend(AsyncStorage));
  written = [];
  clock = new Date(2026, 11, 23, 14, 5, 9).getTime();
  Object.assign(answers, commonAnswers());
});
afterEach(() => jest.restoreAllMocks());

function deps(overrides: Partial<WaybillCheckDeps> = {}): WaybillCheckDeps {
  const documents: DocumentStore = {
    async setDocument(collection, id, data) {
      written.push({ collection, id, data });
    },
  };
  return {
    tracking: createTrackingClient({ client: axios.create(), base: server.url }),
    store,
    documents,
    now: () => new Date(clock),
    ...overrides,
  };
}

async function found(outcome: Promise<WaybillCheckOutcome>) {
  const done = await outcome;
  if (done.kind === 'gone') throw new Error('gone');
  if (done.kind !== 'found') throw new Error(`not found: ${done.notice.join(' / ')}`);
  await done.saved;
  return done;
}

const listed = () => store.loadAll('historyReceipt');

describe('a found waybill', () => {
  test('yields the result, saves the record and writes the log document', async () => {
    const done = await found(checkWaybill(deps(), { waybill: 'AB12', courier: 'jne' }));
    expect(done.result).toMatchObject({ details: { waybill: 'AB12' }, manifest: [{}, {}] });
    const record = {
      awb: 'AB12',
      courier_code: 'jne',
      shipper_name: 'Toko Maju',
      status: 'ON PROCESS',
      weight: '2',
      newest_step: 'Paket dibawa kurir ke alamat tujuan',
      created: clock,
      checked: clock,
      // On its way: followed from this first check.
      follow: expect.objectContaining({ on: true, since: clock, plain: 'sedang diantar' }),
    };
    expect(done.record).toEqual(record);
    expect(await listed()).toEqual([record]);
    expect(written).toEqual([
      {
        collection: 'data-resi',
        id: 'jne-AB12',
        data: { courier: 'jne', awb: 'AB12', date: '20261223', created: '23/12/2026 14:05' },
      },
    ]);
  });

  test('the save is under way when the outcome is handed back, with no frame or timer between', async () => {
    const saves: string[] = [];
    const watched: HistoryStore = {
      ...store,
      saveById: (...args) => {
        saves.push(args[1]);
        return store.saveById(...args);
      },
    };
    const outcome = await checkWaybill(deps({ store: watched }), {
      waybill: 'AB12',
      courier: 'jne',
    });
    expect(saves).toEqual(['AB12']);
    expect(outcome.kind === 'found' && (await outcome.saved)).toBe(true);
  });

  test('the request leaves before the stored entry is read', async () => {
    const order: string[] = [];
    const send = axios.getAdapter(axios.defaults.adapter);
    const client = axios.create({
      adapter: (config) => {
        order.push('request sent');
        return send(config);
      },
    });
    const watched: HistoryStore = {
      ...store,
      loadById: ((key: string, id: string) => {
        order.push('entry read');
        return store.loadById(key, id);
      }) as HistoryStore['loadById'],
    };
    const tracking = createTrackingClient({ client, base: server.url });
    await found(
      checkWaybill(deps({ tracking, store: watched }), { waybill: 'AB12', courier: 'jne' }),
    );
    expect(order).toEqual(['request sent', 'entry read']);
  });

  test('the service form of the waybill is the stored id; another courier replaces the entry', async () => {
    await found(checkWaybill(deps(), { waybill: 'ab34', courier: 'jne' }));
    await found(checkWaybill(deps(), { waybill: 'ab34', courier: 'tiki' }));
    expect(await listed()).toEqual([
      expect.objectContaining({ awb: 'AB34', courier_code: 'tiki' }),
    ]);
    expect(written.map((doc) => doc.data)).toEqual([
      expect.objectContaining({ awb: 'ab34', courier: 'jne' }),
      expect.objectContaining({ awb: 'ab34', courier: 'tiki' }),
    ]);
  });

  test("typed in another case than the service writes it, the stored entry's name stays", async () => {
    const first = await found(checkWaybill(deps(), { waybill: 'ab34', courier: 'jne' }));
    expect(
      await store.saveById('historyReceipt', 'AB34', { ...first.record, name: 'Sepatu' }),
    ).toBe(STORE_ACK);
    const again = await found(checkWaybill(deps(), { waybill: 'ab34', courier: 'jne' }));
    expect(again.previous).toMatchObject({ awb: 'AB34', name: 'Sepatu' });
    expect(again.record).toMatchObject({ awb: 'AB34', name: 'Sepatu' });
    expect(await listed()).toEqual([expect.objectContaining({ awb: 'AB34', name: 'Sepatu' })]);
  });

  test('a new check of a stored waybill moves it to the top and writes its document again', async () => {
    for (const waybill of ['AB12', 'ab34', 'AB12']) {
      clock += 1000;
      await found(checkWaybill(deps(), { waybill, courier: 'jne' }));
    }
    const page = await store.loadPage('historyReceipt', { limit: 5 });
    expect(typeof page !== 'string' && page.records.map((entry) => entry.awb)).toEqual([
      'AB12',
      'AB34',
    ]);
    expect(written.map((doc) => doc.id)).toEqual(['jne-AB12', 'jne-ab34', 'jne-AB12']);
  });

  test('a device that refuses the save still yields the result; saved says it was not kept', async () => {
    const device = withQuota(createAsyncStorageBackend(AsyncStorage));
    device.full = true;
    const outcome = await checkWaybill(deps({ store: createHistoryStore(device.backend) }), {
      waybill: 'AB12',
      courier: 'jne',
    });
    expect(outcome.kind).toBe('found');
    expect(outcome.kind === 'found' && (await outcome.saved)).toBe(false);
  });
});

describe('a re-check of a listed entry', () => {
  const stored: ReceiptHistoryEntry = {
    awb: 'ab12',
    courier_code: 'jne',
    shipper_name: 'Toko Lama',
    status: 'ON PROCESS',
    created: 7,
  };

  test('keeps its own awb and created stamp, refreshes its fields and writes no document', async () => {
    // Stored in another form than the service answers: it must be refreshed in place.
    answers.ab12 = shipment('AB12', 'DELIVERED', 'Toko Baru');
    await store.saveById('historyReceipt', 'ab12', stored);
    for (let round = 0; round < 2; round += 1) {
      clock += 60_000;
      await found(
        checkWaybill(deps(), { waybill: stored.awb, courier: stored.courier_code, entry: stored }),
      );
    }
    expect(await listed()).toEqual([
      {
        ...stored,
        shipper_name: 'Toko Baru',
        status: 'DELIVERED',
        weight: '2',
        newest_step: 'Paket dibawa kurir ke alamat tujuan',
        // A re-check keeps when the entry was made and says when it was checked.
        checked: clock,
      },
    ]);
    expect(written).toEqual([]);
  });
});

describe('a re-check from a row older than the store (the app open in two tabs)', () => {
  const listedCopy: ReceiptHistoryEntry = {
    awb: 'ab12',
    courier_code: 'jne',
    shipper_name: 'Toko Maju',
    status: 'ON PROCESS',
    created: 7,
  };
  beforeEach(() => {
    answers.ab12 = shipment('ab12', 'ON PROCESS');
  });

  test('keeps the name and the switch stored since the row was listed', async () => {
    await store.saveById('historyReceipt', 'ab12', {
      ...listedCopy,
      name: 'Nama dari tab lain',
      follow: followState({ on: false, ended: 'off' }),
    });
    const done = await found(
      checkWaybill(deps(), { waybill: 'ab12', courier: 'jne', entry: listedCopy }),
    );
    expect(done.record).toMatchObject({ name: 'Nama dari tab lain', follow: { on: false } });
    expect(await listed()).toMatchObject([{ name: 'Nama dari tab lain', follow: { on: false } }]);
  });

  test('an entry deleted since is saved again from the row, as the result shown', async () => {
    const named = { ...listedCopy, name: 'Sepatu' };
    await found(checkWaybill(deps(), { waybill: 'ab12', courier: 'jne', entry: named }));
    expect(await listed()).toMatchObject([{ awb: 'ab12', name: 'Sepatu', created: 7 }]);
  });
});

describe('a check that finds nothing', () => {
  const impatient = () =>
    createTrackingClient({ client: axios.create(), base: server.url, timeoutMs: 150 });
  const unreachable = ['Server tidak merespon', 'Coba beberapa saat lagi'];

  test.each<[string, string, boolean, unknown[], () => Partial<WaybillCheckDeps>]>([
    ['an HTTP 500', 'DOWN', false, unreachable, () => ({})],
    ['no reply', 'GONE', false, unreachable, () => ({})],
    ['a service that never answers, at the timeout', 'HANG', false, unreachable, impatient],
    ['a lone surrogate in the waybill', 'AB12\uD800', false, unreachable, () => ({})],
    [
      'a client that raises after all',
      'AB12',
      false,
      unreachable,
      () => ({
        tracking: { checkResi: () => Promise.reject(new Error('x')), checkResi2: jest.fn() },
      }),
    ],
    [
      'a client that throws before it answers',
      'AB12',
      false,
      unreachable,
      () => ({
        tracking: {
          checkResi: () => {
            throw new URIError('URI malformed');
          },
          checkResi2: jest.fn(),
        },
      }),
    ],
    [
      'a body status other than 1',
      'REJECTED',
      true,
      ['Terjadi kesalahan', 'Kurir salah'],
      () => ({}),
    ],
    ['a body without status', 'NOSTATUS', true, ['Terjadi kesalahan', undefined], () => ({})],
    ['a message that is a number', 'CODED', true, ['Terjadi kesalahan', '404'], () => ({})],
    ['a message that is no text', 'ODDMESSAGE', true, ['Terjadi kesalahan', undefined], () => ({})],
    ['a blank message', 'BLANKMESSAGE', true, ['Terjadi kesalahan', undefined], () => ({})],
    [
      'a waybill unknown at both endpoints',
      'XX99',
      true,
      ['Terjadi kesalahan', 'Resi tidak ditemukan'],
      () => ({}),
    ],
  ])(
    '%s: its notice, reached %p, nothing saved or written',
    async (_n, waybill, reached, notice, more) => {
      const outcome = await checkWaybill(deps(more()), { waybill, courier: 'jne' });
      expect(outcome).toEqual({ kind: 'failed', reached, notice });
      expect(await listed()).toEqual([]);
      expect(written).toEqual([]);
    },
  );
});
