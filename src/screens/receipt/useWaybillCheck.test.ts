import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { createAsyncStorageBackend } from '@/history/backends/asyncStorageBackend';
import { withQuota } from '@/history/backends/testBackends';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { createHistoryStore } from '@/history/HistoryStore';
import type { HistoryStore } from '@/history/HistoryStore';
import { importHistories } from '@/history/historyTransfer';
import type { DocumentStore } from '@/platform/documentStore';
import { showErrorNotice } from '@/platform/notice';
import { HISTORY_NOT_SAVED } from '@/screens/historySave';
import { createTrackingClient } from '@/services/TrackingClient';
import { watchAlerts } from '@/test-utils/alerts';
import type { LoopbackServer } from '@/test-utils/loopbackServer';
import { commonAnswers, startTrackingStandIn, trackingBody } from '@/test-utils/trackingFixtures';
import { useWaybillCheck } from './useWaybillCheck';
import type { WaybillCheckDeps } from './useWaybillCheck';

jest.mock('@/platform/notice', () => ({ showErrorNotice: jest.fn() }));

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
  jest.mocked(showErrorNotice).mockClear();
  store = createHistoryStore(createAsyncStorageBackend(AsyncStorage));
  written = [];
  clock = new Date(2026, 11, 23, 14, 5, 9).getTime();
  Object.assign(answers, commonAnswers());
});
afterEach(() => jest.restoreAllMocks());

async function setup(deps: Partial<WaybillCheckDeps> = {}) {
  const documents: DocumentStore = {
    async setDocument(collection, id, data) {
      written.push({ collection, id, data });
    },
  };
  const tracking = createTrackingClient({ client: axios.create(), base: server.url });
  let renders = 0;
  const hook = renderHook(() => {
    renders += 1;
    return useWaybillCheck({ tracking, store, documents, now: () => new Date(clock), ...deps });
  });
  // The tab loads its history as it is created; let that settle first.
  await act(async () => undefined);
  return Object.assign(hook, { renders: () => renders });
}

async function checkTyped(hook: Awaited<ReturnType<typeof setup>>, awb: string, courier: string) {
  act(() => {
    hook.result.current.setAwb(awb);
    hook.result.current.setCourier(courier);
  });
  await act(() => hook.result.current.checkWaybill());
}

async function kembali(hook: Awaited<ReturnType<typeof setup>>) {
  await act(() => hook.result.current.closeResult());
  expect(hook.result.current.sheetVisible).toBe(false);
}

const awbs = (hook: Awaited<ReturnType<typeof setup>>) =>
  hook.result.current.history.map((e) => e.awb);

describe('waybill check', () => {
  test('a new check opens the result with its logo, saves the entry and writes the log document', async () => {
    const hook = await setup();
    await checkTyped(hook, 'AB12', 'jne');
    const { result, sheetVisible, busy } = hook.result.current;
    expect({ sheetVisible, busy }).toEqual({ sheetVisible: true, busy: false });
    expect(result?.details.waybill).toBe('AB12');
    expect(result?.img).toBeDefined();
    expect(awbs(hook)).toEqual([]); // the list reloads on "Kembali", not before
    await kembali(hook);
    expect(hook.result.current.history).toEqual([
      {
        awb: 'AB12',
        courier_code: 'jne',
        shipper_name: 'Toko Maju',
        status: 'ON PROCESS',
        weight: '2',
        created: clock,
        newest_step: 'Paket dibawa kurir ke alamat tujuan',
        checked: clock,
        // On its way: followed from this first check.
        follow: expect.objectContaining({ on: true, since: clock }),
      },
    ]);
    await waitFor(() => expect(written).toHaveLength(1));
    expect(written[0]).toEqual({
      collection: 'data-resi',
      id: 'jne-AB12',
      data: { courier: 'jne', awb: 'AB12', date: '20261223', created: '23/12/2026 14:05' },
    });
  });

  test.each([
    ['an HTTP 500', 'DOWN', ['Server tidak merespon', 'Coba beberapa saat lagi']],
    ['a body status other than 1', 'REJECTED', ['Terjadi kesalahan', 'Kurir salah']],
  ])('%s shows its notice, saves nothing and keeps the sheet closed', async (_n, awb, notice) => {
    const hook = await setup();
    await checkTyped(hook, awb, 'jne');
    expect(jest.mocked(showErrorNotice).mock.calls).toEqual([notice]);
    expect(hook.result.current).toMatchObject({ sheetVisible: false, result: null, busy: false });
    await kembali(hook);
    expect(hook.result.current.history).toEqual([]);
    expect(written).toEqual([]);
  });

  test('deleting asks first: "Batal" keeps the entry, "Hapus" removes it and reloads', async () => {
    const alerts = watchAlerts();
    const hook = await setup();
    await checkTyped(hook, 'AB12', 'jne');
    await kembali(hook);
    const entry: ReceiptHistoryEntry = hook.result.current.history[0];

    act(() => hook.result.current.deleteEntry(entry));
    expect(alerts.last()).toMatchObject({
      title: 'Konfirmasi hapus',
      message: 'Hapus AB12 dari riwayat!',
      cancelable: false,
    });
    expect(alerts.last()?.buttons.map((button) => button.text)).toEqual(['Batal', 'Hapus']);
    alerts.press('Batal');
    expect(await store.loadAll('historyReceipt')).toHaveLength(1);

    act(() => hook.result.current.deleteEntry(entry));
    await act(async () => alerts.press('Hapus'));
    await waitFor(() => expect(hook.result.current.history).toEqual([]));
    expect(await store.loadAll('historyReceipt')).toEqual([]);
  });

  test('the list loads, newest first, when the tab is created', async () => {
    const entry = (awb: string, created: number): ReceiptHistoryEntry => ({
      awb,
      courier_code: 'jne',
      shipper_name: 'A',
      status: 'DELIVERED',
      created,
    });
    await store.saveById('historyReceipt', 'OLD', entry('OLD', 1));
    await store.saveById('historyReceipt', 'NEW', entry('NEW', 3));
    await store.saveById('historyReceipt', 'MID', entry('MID', 2));
    const hook = await setup();
    await waitFor(() => expect(awbs(hook)).toEqual(['NEW', 'MID', 'OLD']));
  });

  test('a barcode read replaces the typed waybill and closes the scanner', async () => {
    const hook = await setup();
    act(() => {
      hook.result.current.setAwb('typed');
      hook.result.current.openScanner();
    });
    expect(hook.result.current.scannerVisible).toBe(true);
    act(() => hook.result.current.onBarcodeScanned('JP1234567890'));
    expect(hook.result.current).toMatchObject({ awb: 'JP1234567890', scannerVisible: false });
  });

  test('the check is ready only with a waybill and a courier', async () => {
    const hook = await setup();
    expect(hook.result.current.canCheck).toBe(false);
    act(() => hook.result.current.setAwb('AB12'));
    expect(hook.result.current.canCheck).toBe(false);
    act(() => hook.result.current.setCourier('jne'));
    expect(hook.result.current.canCheck).toBe(true);
  });

  test("typing renders the form alone: the tab's state is not rendered again by a key", async () => {
    const hook = await setup();
    act(() => hook.result.current.setCourier('jne'));
    const before = hook.renders();
    for (const [i] of [...'AB12'].entries()) {
      act(() => hook.result.current.setAwb('AB12'.slice(0, i + 1)));
    }
    act(() => hook.result.current.setAwb('Resi JT1203948576'));
    expect(hook.renders()).toBe(before);
    // What the check, the form and the screen read is the text as typed (a paste cut down).
    expect(hook.result.current).toMatchObject({ awb: 'JT1203948576', canCheck: true });
    const heard: string[] = [];
    const stop = hook.result.current.waybill.subscribe(() =>
      heard.push(hook.result.current.waybill.get()),
    );
    act(() => hook.result.current.onBarcodeScanned('JP1234567890'));
    act(() => hook.result.current.setAwb('JP1234567890'));
    stop();
    act(() => hook.result.current.setAwb(''));
    expect(heard).toEqual(['JP1234567890']);
    expect(hook.result.current.canCheck).toBe(false);
  });

  test.each([
    ['spaces only', '   ', false],
    ['a tab and a newline', '\t\n', false],
    ['a waybill with a space inside', 'JP 73', true],
  ])('a waybill of %s: ready %p', async (_name, awb, ready) => {
    const hook = await setup();
    act(() => {
      hook.result.current.setAwb(awb);
      hook.result.current.setCourier('jne');
    });
    expect(hook.result.current.canCheck).toBe(ready);
  });

  test('stray spaces around a pasted waybill are trimmed before the check, inner ones stay', async () => {
    answers['JP 73'] = shipment('JP 73', 'ON PROCESS');
    const hook = await setup();
    await checkTyped(hook, ' AB12\t', 'jne');
    clock += 1000;
    await checkTyped(hook, '  JP 73 ', 'jne');
    const asked = server.requests.map(
      (request) => new URL(request.url, server.url).searchParams.get('wb_number') ?? '',
    );
    expect(asked.slice(-2)).toEqual(['AB12', 'JP 73']);
    await kembali(hook);
    expect(awbs(hook)).toEqual(['JP 73', 'AB12']);
    expect(written.map((doc) => doc.data.awb)).toEqual(['AB12', 'JP 73']);
  });
});

describe('a pasted message or link in the waybill field', () => {
  const asked = () =>
    server.requests.map(
      (request) => new URL(request.url, server.url).searchParams.get('wb_number') ?? '',
    );

  test.each([
    ['a chat line', 'No. Resi: JT1203948576\n'],
    ['a link', 'https://toko.example/lacak?kurir=jnt&resi=JT1203948576'],
    ['a word before the number', 'Resi JT1203948576'],
  ])('%s: the field takes the waybill and the check sends it alone', async (_case, pasted) => {
    answers.JT1203948576 = shipment('JT1203948576', 'ON PROCESS');
    const hook = await setup();
    await checkTyped(hook, pasted, 'jnt');
    expect(hook.result.current.awb).toBe('JT1203948576');
    expect(asked().slice(-1)).toEqual(['JT1203948576']);
    await kembali(hook);
    expect(awbs(hook)).toEqual(['JT1203948576']);
    expect(written.map((doc) => doc.data.awb)).toEqual(['JT1203948576']);
  });

  test('typed a character at a time, a waybill with inner spaces keeps them', async () => {
    const hook = await setup();
    for (const [i] of [...'0307 2612 9981'].entries()) {
      act(() => hook.result.current.setAwb('0307 2612 9981'.slice(0, i + 1)));
    }
    expect(hook.result.current.awb).toBe('0307 2612 9981');
  });

  test('pasted text with no waybill in it stays as it is', async () => {
    const hook = await setup();
    act(() => hook.result.current.setAwb('Terima kasih, kak!'));
    expect(hook.result.current.awb).toBe('Terima kasih, kak!');
  });

  test('a scanned code that holds a link gives the waybill in it', async () => {
    const hook = await setup();
    act(() => hook.result.current.onBarcodeScanned('https://toko.example/t?awb=JP1234567890'));
    expect(hook.result.current.awb).toBe('JP1234567890');
  });
});

describe('a re-check from the list', () => {
  test('refreshes the entry in place, keeps its own awb, and "Hapus" then removes it', async () => {
    const alerts = watchAlerts();
    answers.ab12 = shipment('AB12', 'DELIVERED', 'Toko Baru');
    const old: ReceiptHistoryEntry = {
      awb: 'ab12',
      courier_code: 'jne',
      shipper_name: 'Toko Lama',
      status: 'ON PROCESS',
      created: 7,
    };
    await store.saveById('historyReceipt', 'ab12', old);
    await store.saveById('historyReceipt', 'NEWER', { ...old, awb: 'NEWER', created: 8 });
    const hook = await setup();
    await waitFor(() => expect(awbs(hook)).toEqual(['NEWER', 'ab12']));
    await act(() => hook.result.current.checkWaybill(hook.result.current.history[1]));
    expect(hook.result.current.result?.details.status).toBe('DELIVERED');
    await kembali(hook);
    expect(awbs(hook)).toEqual(['NEWER', 'ab12']);
    expect(hook.result.current.history[1]).toMatchObject({ status: 'DELIVERED' });
    expect(written).toEqual([]);

    act(() => hook.result.current.deleteEntry(hook.result.current.history[1]));
    await act(async () => alerts.press('Hapus'));
    await waitFor(() => expect(awbs(hook)).toEqual(['NEWER']));
  });
});

describe('a check that cannot finish normally never leaves the overlay up', () => {
  const raising: WaybillCheckDeps['tracking'] = {
    checkResi: () => Promise.reject(new Error('x')),
    checkResi2: jest.fn(),
  };
  const throwing: WaybillCheckDeps['tracking'] = {
    checkResi: () => {
      throw new URIError('URI malformed');
    },
    checkResi2: jest.fn(),
  };
  const impatient = () =>
    createTrackingClient({ client: axios.create(), base: server.url, timeoutMs: 150 });

  test.each<[string, () => Partial<WaybillCheckDeps>, string]>([
    ['a client that raises after all', () => ({ tracking: raising }), 'AB12'],
    ['a client that throws before it answers', () => ({ tracking: throwing }), 'AB12'],
    ['a service that never answers, at the timeout', () => ({ tracking: impatient() }), 'HANG'],
  ])('%s: the no-reply notice, busy cleared, nothing saved', async (_name, deps, awb) => {
    const hook = await setup(deps());
    await checkTyped(hook, awb, 'jne');
    expect(jest.mocked(showErrorNotice).mock.calls).toEqual([
      ['Server tidak merespon', 'Coba beberapa saat lagi'],
    ]);
    expect(hook.result.current).toMatchObject({ busy: false, sheetVisible: false });
    await kembali(hook);
    expect(hook.result.current.history).toEqual([]);
    // The check is free again: the next press goes out.
    jest.mocked(showErrorNotice).mockClear();
    await act(() => hook.result.current.checkWaybill());
    expect(jest.mocked(showErrorNotice)).toHaveBeenCalledTimes(1);
  });
});

describe('one check at a time', () => {
  test('three presses in one batch send one request and write one document', async () => {
    const hook = await setup();
    act(() => {
      hook.result.current.setAwb('AB12');
      hook.result.current.setCourier('jne');
    });
    const before = server.requests.length;
    await act(async () => {
      const { checkWaybill } = hook.result.current;
      await Promise.all([checkWaybill(), checkWaybill(), checkWaybill()]);
    });
    await kembali(hook);
    expect(server.requests.length - before).toBe(1);
    expect(written).toHaveLength(1);
    // Once it is over, the next press checks again.
    await checkTyped(hook, 'AB12', 'jne');
    expect(server.requests.length - before).toBe(2);
  });

  test('a tap on a history entry while a check runs is ignored too', async () => {
    const tracking = createTrackingClient({ client: axios.create(), base: server.url });
    const checkResi = jest.fn(tracking.checkResi);
    const hook = await setup({ tracking: { ...tracking, checkResi } });
    act(() => {
      hook.result.current.setAwb('AB12');
      hook.result.current.setCourier('jne');
    });
    const entry: ReceiptHistoryEntry = {
      awb: 'ab34',
      courier_code: 'jne',
      shipper_name: '',
      status: '',
      created: 1,
    };
    await act(async () => {
      const first = hook.result.current.checkWaybill();
      await hook.result.current.checkWaybill(entry);
      await first;
    });
    expect(checkResi.mock.calls).toEqual([['AB12', 'jne']]);
  });
});

describe('the order of a check', () => {
  test('the request goes out in the same call as the press; the save starts with the reply, before any frame or timer', async () => {
    const tracking = createTrackingClient({ client: axios.create(), base: server.url });
    const checkResi = jest.fn(tracking.checkResi);
    const saves: string[] = [];
    const writes: string[] = [];
    const watched: HistoryStore = {
      ...store,
      saveById: (...args) => {
        saves.push(args[1]);
        return store.saveById(...args);
      },
    };
    const hook = await setup({
      tracking: { ...tracking, checkResi },
      store: watched,
      documents: {
        async setDocument(_collection, id) {
          writes.push(id);
        },
      },
    });
    act(() => {
      hook.result.current.setAwb('AB12');
      hook.result.current.setCourier('jne');
    });
    await act(async () => {
      const running = hook.result.current.checkWaybill();
      expect(checkResi).toHaveBeenCalledTimes(1);
      await running;
      // A phone that leaves the app now runs no frame and no timer: the save is under way already.
      expect(saves).toEqual(['AB12']);
      await Promise.resolve();
      expect(writes).toEqual(['jne-AB12']);
    });
    await kembali(hook);
    expect(awbs(hook)).toEqual(['AB12']);
  });
});

describe('a history save the device refuses', () => {
  test.each([
    ['a new check', false],
    ['a re-check', true],
  ])(
    '%s keeps the sheet, shows the error notice and leaves the store as it was',
    async (_n, again) => {
      const device = withQuota(createAsyncStorageBackend(AsyncStorage));
      const full = createHistoryStore(device.backend);
      const old: ReceiptHistoryEntry = {
        awb: 'AB12',
        courier_code: 'jne',
        shipper_name: 'Toko Lama',
        status: 'PICKED UP',
        created: 7,
      };
      await full.saveById('historyReceipt', 'AB12', old);
      device.full = true;
      const hook = await setup({ store: full });
      await waitFor(() => expect(awbs(hook)).toEqual(['AB12']));
      if (again) await act(() => hook.result.current.checkWaybill(hook.result.current.history[0]));
      else await checkTyped(hook, 'AB12', 'jne');
      expect(hook.result.current.sheetVisible).toBe(true);
      await waitFor(() => expect(jest.mocked(showErrorNotice)).toHaveBeenCalled());
      expect(jest.mocked(showErrorNotice).mock.calls).toEqual([[...HISTORY_NOT_SAVED]]);
      expect(hook.result.current.sheetVisible).toBe(true);
      await kembali(hook);
      expect(hook.result.current.history).toEqual([old]);
    },
  );
});

test('what an import writes shows in the list when it ends, with no reload', async () => {
  const hook = await setup();
  expect(awbs(hook)).toEqual([]);
  const file = JSON.stringify({
    format: 'paketora-history',
    version: 2,
    exported: clock,
    collections: {
      historyReceipt: ['IM1', 'IM2', 'IM3'].map((awb, n) => ({
        awb,
        courier_code: 'jne',
        shipper_name: 'Toko Impor',
        status: 'DELIVERED',
        created: clock - n * 1000,
      })),
      historyShipping: [],
    },
  });
  await act(async () => {
    expect(await importHistories(store, file, { now: clock })).toMatchObject({ ok: true });
  });
  await waitFor(() => expect(awbs(hook)).toEqual(['IM1', 'IM2', 'IM3']));
});
