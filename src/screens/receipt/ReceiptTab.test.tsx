import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import { StyleSheet } from 'react-native';
import { color } from '@/components/color';
import { historyPageSize } from '@/components/useHistoryPages';
import { createAsyncStorageBackend } from '@/history/backends/asyncStorageBackend';
import { withQuota } from '@/history/backends/testBackends';
import { HISTORY_RECEIPT_KEY } from '@/history/historyRecords';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { createHistoryStore } from '@/history/HistoryStore';
import type { HistoryStore } from '@/history/HistoryStore';
import type { DocumentStore } from '@/platform/documentStore';
import { createTrackingClient } from '@/services/TrackingClient';
import { watchAlerts } from '@/test-utils/alerts';
import { drop, json, startLoopbackServer } from '@/test-utils/loopbackServer';
import type { LoopbackServer } from '@/test-utils/loopbackServer';
import { fireEvent, render, screen, userEvent, waitFor, within } from '@/test-utils/render';
import { trackingBody, receiptEntry } from '@/test-utils/trackingFixtures';
import { HISTORY_ROW_HEIGHT } from './ReceiptHistoryItem';
import { ReceiptTab } from './ReceiptTab';

// A tab's first render can take seconds on a loaded machine.
jest.setTimeout(20_000);
const user = userEvent.setup();

/** While set, tracking replies wait here until the test lets them go. */
let held: (() => void)[] | undefined;
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    const wb = new URL(req.url ?? '', server.url).searchParams.get('wb_number') ?? '';
    if (wb === 'GONE') return drop(res);
    const answer = () =>
      json(
        res,
        200,
        wb.startsWith('AB') ? trackingBody(wb, 'ON PROCESS') : { status: 0, message: 'x' },
      );
    if (held) held.push(answer);
    else answer();
  });
});
afterAll(() => server.close());

let store: HistoryStore;
beforeEach(async () => {
  await AsyncStorage.clear();
  held = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store = createHistoryStore(createAsyncStorageBackend(AsyncStorage));
});
afterEach(() => jest.restoreAllMocks());

const entry = receiptEntry;

async function seed(...entries: ReceiptHistoryEntry[]) {
  for (const item of entries) await store.saveById(HISTORY_RECEIPT_KEY, item.awb, item);
}

function showTab() {
  const documents: DocumentStore = { setDocument: async () => undefined };
  const tracking = createTrackingClient({ client: axios.create(), base: server.url });
  render(<ReceiptTab deps={{ tracking, store, documents, now: () => new Date() }} />);
}

const checkButton = () => screen.getByRole('button', { name: 'Cek Resi' });
const trackingCalls = () => server.requests.filter((r) => r.url.startsWith('/resi')).length;

async function chooseCourier(title: string) {
  await user.press(screen.getByRole('button', { name: 'Pilih kurir' }));
  await user.press(screen.getByText(title));
}

describe('ReceiptTab', () => {
  test('an empty history says so; "Cek Resi" waits for a waybill and a courier', async () => {
    showTab();
    const empty = await screen.findByText('Tidak ada riwayat resi');
    expect(StyleSheet.flatten(empty.props.style).color).toBe(color.faint);
    expect(checkButton()).toBeDisabled();

    await user.type(screen.getByPlaceholderText('Nomor Resi'), 'AB12');
    expect(checkButton()).toBeDisabled();
    await user.press(checkButton());
    expect(trackingCalls()).toBe(0);

    await chooseCourier('JNE');
    expect(checkButton()).toBeEnabled();
    await user.clear(screen.getByPlaceholderText('Nomor Resi'));
    expect(checkButton()).toBeDisabled();
    await user.type(screen.getByPlaceholderText('Nomor Resi'), '   ');
    expect(checkButton()).toBeDisabled();
    // The file's first render also loads the tab's modules: slow on a loaded machine.
  }, 30_000);

  test('a first page read ahead and back already draws with the form, in its order', async () => {
    await seed(entry('OLD1', { created: 1 }), entry('NEW2', { created: 2 }));
    const limit = historyPageSize(HISTORY_ROW_HEIGHT);
    store.preloadPage(HISTORY_RECEIPT_KEY, { limit });
    await waitFor(() => expect(store.peekPage(HISTORY_RECEIPT_KEY, { limit })).toBeDefined());
    showTab();
    // No wait: the rows are in the first render, not in one after the store has answered.
    const rows = screen.getAllByRole('button', { name: /^Cek ulang resi / });
    // A row's name holds every text the row shows, in its order, and the courier its logo shows.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Cek ulang resi NEW2 Toko Lama Berat: 1 Dalam perjalanan ON PROCESS JNE',
      'Cek ulang resi OLD1 Toko Lama Berat: 1 Dalam perjalanan ON PROCESS JNE',
    ]);
  });

  test('the busy overlay stands while the request is out, then gives way to the sheet', async () => {
    showTab();
    await user.type(screen.getByPlaceholderText('Nomor Resi'), 'AB12');
    await chooseCourier('JNE');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    held = [];
    const before = trackingCalls();
    await user.press(checkButton());
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.queryByTestId('resi-sheet')).toBeNull();

    const [release] = held;
    held = undefined;
    release();
    await screen.findByTestId('resi-sheet');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(trackingCalls() - before).toBe(1);
  });

  test('a check shows the result sheet, and "Kembali" puts the new entry first', async () => {
    await seed(entry('OLD1'));
    showTab();
    await screen.findByText('OLD1');
    await user.type(screen.getByPlaceholderText('Nomor Resi'), 'AB12');
    await chooseCourier('JNE');
    await user.press(checkButton());

    const sheet = within(await screen.findByTestId('resi-sheet'));
    expect(await sheet.findByText('Budi Santoso')).toBeOnTheScreen();
    expect(sheet.getByText('Paket dibawa kurir ke alamat tujuan')).toBeOnTheScreen();
    expect(sheet.getByText('Paket diterima di gerai asal')).toBeOnTheScreen();
    expect(sheet.getByTestId('resi-status-progress')).toBeOnTheScreen();
    // The list reloads on "Kembali", not before.
    expect(screen.queryByTestId('history-AB12')).toBeNull();

    await user.press(sheet.getByText('Kembali'));
    await waitFor(() => expect(screen.queryByTestId('resi-sheet')).toBeNull());
    await screen.findByTestId('history-AB12');
    const rows = within(screen.getByTestId('resi-history')).getAllByRole('button', {
      name: /^Cek ulang resi/,
    });
    expect(rows.map((row) => row.props.testID)).toEqual(['history-AB12', 'history-OLD1']);
    // The form keeps what was typed.
    expect(screen.getByPlaceholderText('Nomor Resi')).toHaveDisplayValue('AB12');
  });

  test('tapping a card checks that waybill again with its own courier', async () => {
    await seed(entry('AB77', { courier_code: 'tiki' }));
    showTab();
    await user.press(await screen.findByRole('button', { name: /^Cek ulang resi AB77 / }));
    await screen.findByTestId('resi-sheet');
    const asked = server.requests.filter((r) => r.url.startsWith('/resi')).at(-1)?.url ?? '';
    expect(asked).toContain('wb_number=AB77');
    expect(asked).toContain('courier=tiki');
  });

  test('the trash asks first without a check; "Hapus" removes the entry', async () => {
    const alerts = watchAlerts();
    await seed(entry('AB55'));
    showTab();
    const before = trackingCalls();
    await user.press(await screen.findByRole('button', { name: 'Hapus resi AB55' }));
    expect(alerts.last()).toMatchObject({
      title: 'Konfirmasi hapus',
      message: 'Hapus AB55 dari riwayat!',
      cancelable: false,
    });
    expect(trackingCalls()).toBe(before);
    expect(screen.queryByTestId('resi-sheet')).toBeNull();

    alerts.press('Hapus');
    await screen.findByText('Tidak ada riwayat resi');
  });

  test('no reply from the service shows the error notice and no sheet', async () => {
    showTab();
    await user.type(screen.getByPlaceholderText('Nomor Resi'), 'GONE');
    await chooseCourier('POS Indonesia');
    await user.press(checkButton());
    expect(await screen.findByText('Server tidak merespon')).toBeOnTheScreen();
    expect(screen.queryByTestId('resi-sheet')).toBeNull();
  });

  test('a save the device refuses keeps the sheet and says the entry was not kept', async () => {
    const device = withQuota(createAsyncStorageBackend(AsyncStorage));
    device.full = true;
    store = createHistoryStore(device.backend);
    showTab();
    await user.type(screen.getByPlaceholderText('Nomor Resi'), 'AB12');
    await chooseCourier('JNE');
    await user.press(checkButton());
    await screen.findByTestId('resi-sheet');
    expect(await screen.findByText('Riwayat tidak tersimpan')).toBeOnTheScreen();
    expect(screen.getByText('Memori perangkat penuh atau menolak menyimpan')).toBeOnTheScreen();
    expect(screen.getByTestId('resi-sheet')).toBeOnTheScreen();
  });

  describe('history cards', () => {
    test.each<[string, unknown]>([
      ['missing', undefined],
      ['empty', ''],
      ['zero', 0],
    ])('a %s weight shows "Berat: -"', async (_case, weight) => {
      await seed(entry('AB01', { weight }));
      showTab();
      expect(await screen.findByText('Berat: -')).toBeOnTheScreen();
    });

    test.each([
      ['DELIVERED', 'green'],
      ['delivered', color.underway],
      ['Delivered', color.underway],
      ['ON PROCESS', color.underway],
    ])('status "%s" is shown in %s', async (status, tint) => {
      await seed(entry('AB02', { status }));
      showTab();
      const text = await screen.findByTestId('history-status-AB02');
      expect(text).toHaveTextContent(status);
      expect(StyleSheet.flatten(text.props.style).color).toBe(tint);
    });

    test('a courier the catalogue lacks still shows its card', async () => {
      await seed(entry('AB03', { courier_code: 'gone-courier' }));
      showTab();
      expect(await screen.findByText('AB03')).toBeOnTheScreen();
    });
  });

  test('the scanner opens from the barcode icon and its reading replaces the typed waybill', async () => {
    showTab();
    await user.type(screen.getByPlaceholderText('Nomor Resi'), 'TYPED');
    await user.press(screen.getByRole('button', { name: 'Pindai barcode' }));
    const camera = await screen.findByTestId('barcode-camera');
    fireEvent(camera, 'barcodeScanned', { nativeEvent: { type: 'code128', data: 'JP99' } });
    await waitFor(() => expect(screen.queryByTestId('barcode-scanner')).toBeNull());
    expect(screen.getByPlaceholderText('Nomor Resi')).toHaveDisplayValue('JP99');
    // The courier still has to be chosen by hand.
    expect(checkButton()).toBeDisabled();
  });

  test('a history of 9,000 entries draws only the first screenful', async () => {
    const many = Array.from({ length: 9000 }, (_, i) =>
      entry(`AB${String(i).padStart(5, '0')}`, { created: 1_700_000_000_000 + i }),
    );
    await seed(...many);
    showTab();
    // Newest first.
    expect(await screen.findByText('AB08999')).toBeOnTheScreen();
    const drawn = screen.getAllByRole('button', { name: /^Cek ulang resi/ }).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  describe('searching the history', () => {
    const listed = () =>
      within(screen.getByTestId('resi-history'))
        .queryAllByRole('button', { name: /^Cek ulang resi/ })
        .map((row) => row.props.testID);

    beforeEach(async () => {
      await seed(
        entry('AB7301 958', { shipper_name: 'Grosir Kopi Arjuna', created: 3 }),
        entry('AB0108', { shipper_name: 'Toko Batik Sekar', courier_code: 'tiki', created: 2 }),
        entry('AB5555', { shipper_name: 'Kopi Kenangan', created: 1 }),
      );
    });

    test('the list filters as one types, says when nothing matches, and comes back whole', async () => {
      showTab();
      await screen.findByText('AB5555');
      const field = screen.getByPlaceholderText('Cari riwayat');
      await user.type(field, 'ab7301958');
      // The first text typed reads the whole history once; the list filters when that is done.
      await waitFor(() => expect(listed()).toEqual(['history-AB7301 958']));
      await user.clear(field);
      await user.type(field, 'KOPI');
      expect(listed()).toEqual(['history-AB7301 958', 'history-AB5555']);
      await user.type(field, 'zz');
      expect(listed()).toEqual([]);
      const none = screen.getByText('Tidak ada riwayat yang cocok');
      expect(StyleSheet.flatten(none.props.style).color).toBe(color.faint);
      await user.clear(field);
      expect(listed()).toEqual(['history-AB7301 958', 'history-AB0108', 'history-AB5555']);
    });

    test('a search shows what it finds in the rows already drawn', async () => {
      showTab();
      await screen.findByText('AB5555');
      const rows = () =>
        within(screen.getByTestId('resi-history')).getAllByRole('button', {
          name: /^Cek ulang resi/,
        });
      const search = screen.getByPlaceholderText('Cari riwayat');
      // The first text reads the whole history (the list waits for it); found before this.
      await user.type(search, 'ab');
      await waitFor(() => expect(listed()).toHaveLength(3));
      const [, second] = rows();
      await user.clear(search);
      await user.type(search, 'kopi');
      expect(listed()).toEqual(['history-AB7301 958', 'history-AB5555']);
      // The second row shows AB5555 now, drawn in the row that showed AB0108, not in a new one.
      expect(rows()[1] === second).toBe(true);
    });

    test('tapping a found entry checks it again; the search then reads the refreshed entry', async () => {
      showTab();
      await screen.findByText('AB5555');
      await user.type(screen.getByPlaceholderText('Cari riwayat'), 'batik');
      await waitFor(() => expect(listed()).toEqual(['history-AB0108']));
      await user.press(screen.getByRole('button', { name: /^Cek ulang resi AB0108 / }));
      await screen.findByTestId('resi-sheet');
      const asked = server.requests.filter((r) => r.url.startsWith('/resi')).at(-1)?.url ?? '';
      expect(asked).toContain('wb_number=AB0108');
      expect(asked).toContain('courier=tiki');

      await user.press(within(screen.getByTestId('resi-sheet')).getByText('Kembali'));
      await waitFor(() => expect(screen.queryByTestId('resi-sheet')).toBeNull());
      // The re-check refreshed the sender from the service's reply.
      await waitFor(() => expect(listed()).toEqual([]));
    });
  });
});
