import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import { createAsyncStorageBackend } from '@/history/backends/asyncStorageBackend';
import { receiptIndexes } from '@/history/historyIndexes';
import { HISTORY_RECEIPT_KEY } from '@/history/historyRecords';
import { createHistoryStore } from '@/history/HistoryStore';
import type { HistoryStore } from '@/history/HistoryStore';
import type { DocumentStore } from '@/platform/documentStore';
import { createTrackingClient } from '@/services/TrackingClient';
import { json, startLoopbackServer } from '@/test-utils/loopbackServer';
import type { LoopbackServer } from '@/test-utils/loopbackServer';
import { fireEvent, render, screen, userEvent, waitFor, within } from '@/test-utils/render';
import { trackingBody, receiptEntry } from '@/test-utils/trackingFixtures';
import { ReceiptTab } from './ReceiptTab';

jest.setTimeout(20_000);
const user = userEvent.setup();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    const wb = new URL(req.url ?? '', server.url).searchParams.get('wb_number') ?? '';
    json(res, 200, trackingBody(wb, 'DELIVERED'));
  });
});
afterAll(() => server.close());

let store: HistoryStore;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store = createHistoryStore(createAsyncStorageBackend(AsyncStorage));
});
afterEach(() => jest.restoreAllMocks());

const entry = receiptEntry;

function showTab() {
  const documents: DocumentStore = { setDocument: async () => undefined };
  const tracking = createTrackingClient({ client: axios.create(), base: server.url });
  render(<ReceiptTab deps={{ tracking, store, documents, now: () => new Date() }} />);
}

const field = () => screen.getByPlaceholderText('Nomor Resi');
const suggested = () =>
  screen.queryAllByRole('button', { name: /^Saran kurir / }).map((b) => b.props.accessibilityLabel);
const trackingCalls = () => server.requests.filter((r) => r.url.startsWith('/resi')).length;

describe('courier suggestions under the waybill field', () => {
  test('show while the field holds text, best first; a tap picks the courier and checks nothing', async () => {
    showTab();
    await screen.findByText('Tidak ada riwayat resi');
    expect(screen.queryByTestId('resi-guesses')).toBeNull();

    await user.type(field(), 'JP7301958246');
    expect(suggested()).toEqual(['Saran kurir J&T Express']);
    await user.press(screen.getByRole('button', { name: 'Saran kurir J&T Express' }));
    // The dropdown now shows it, exactly as if chosen there, and "Cek Resi" can go.
    expect(screen.getByRole('button', { name: 'Pilih kurir, terpilih J&T Express' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cek Resi' })).toBeEnabled();
    expect(trackingCalls()).toBe(0);

    await user.clear(field());
    expect(screen.queryByTestId('resi-guesses')).toBeNull();
    // The choice stays: suggestions never take a pick away.
    expect(screen.getByRole('button', { name: 'Pilih kurir, terpilih J&T Express' })).toBeTruthy();
  });

  test('a key that changes the suggestions redraws the chips in their places', async () => {
    showTab();
    await screen.findByText('Tidak ada riwayat resi');
    const chips = () => screen.getAllByRole('button', { name: /^Saran kurir / });
    await user.type(field(), 'J');
    expect(suggested()).toEqual([
      'Saran kurir JNE',
      'Saran kurir J&T Express',
      'Saran kurir J-Express',
    ]);
    const first = chips()[0];
    await user.type(field(), 'P');
    expect(suggested()).toEqual([
      'Saran kurir J&T Express',
      'Saran kurir POS Indonesia',
      'Saran kurir JNE',
    ]);
    // The first chip now shows J&T: the same chip, not J&T's moved up (a mount costs a slow phone).
    expect(chips()[0] === first).toBe(true);
  });

  test('a courier picked in the dropdown stays when the suggestions point elsewhere', async () => {
    showTab();
    await screen.findByText('Tidak ada riwayat resi');
    await user.press(screen.getByRole('button', { name: 'Pilih kurir' }));
    await user.press(screen.getByRole('menuitem', { name: 'Pilih TIKI' }));
    await user.type(field(), 'SPXID049182736455');
    expect(suggested()[0]).toBe('Saran kurir Shopee Express');
    expect(screen.getByRole('button', { name: 'Pilih kurir, terpilih TIKI' })).toBeTruthy();
  });

  test('a pasted chat message leaves the waybill alone in the field, and its courier is suggested', async () => {
    showTab();
    await screen.findByText('Tidak ada riwayat resi');
    await user.paste(field(), 'Kak, sudah dikirim ya\nNo. Resi: JT1203948576\nMakasih');
    expect(field()).toHaveDisplayValue('JT1203948576');
    expect(suggested()[0]).toBe('Saran kurir J&T Express');
  });

  test('text that fits nothing shows no suggestion', async () => {
    showTab();
    await screen.findByText('Tidak ada riwayat resi');
    await user.type(field(), '#?/');
    expect(screen.queryByTestId('resi-guesses')).toBeNull();
  });

  test('a shape found before in the history ranks that courier first', async () => {
    await store.saveById(
      HISTORY_RECEIPT_KEY,
      'KPX0019283',
      entry('KPX0019283', { courier_code: 'rex' }),
    );
    showTab();
    await screen.findByText('KPX0019283');
    await user.type(field(), 'KPX5551234');
    // The history is read on the field's first text; the formats alone guess until then.
    await waitFor(() => expect(suggested()[0]).toBe('Saran kurir REX'));
  });

  test('the history is read for its shapes before any key, so the first text already ranks them', async () => {
    await store.saveById(
      HISTORY_RECEIPT_KEY,
      'KPX0019283',
      entry('KPX0019283', { courier_code: 'rex' }),
    );
    showTab();
    await screen.findByText('KPX0019283');
    // Asked without a key: the table is there only once the tab has read the history itself.
    await waitFor(() => expect(receiptIndexes(store).shapes.table?.size).toBe(1));
    // One change, as a paste: its own render already puts the learned courier first.
    fireEvent.changeText(field(), 'KPX5551234');
    expect(suggested()[0]).toBe('Saran kurir REX');
  });

  test('the result sheet and the history rows say the state in plain words', async () => {
    await store.saveById(HISTORY_RECEIPT_KEY, 'OLD1', entry('OLD1'));
    showTab();
    expect(await screen.findByTestId('row-state-OLD1')).toHaveTextContent('Dalam perjalanan');
    expect(screen.getByTestId('history-status-OLD1')).toHaveTextContent('ON PROCESS');

    await user.type(field(), 'JP7301958246');
    await user.press(screen.getByRole('button', { name: 'Saran kurir J&T Express' }));
    await user.press(screen.getByRole('button', { name: 'Cek Resi' }));
    // Queried afresh at each try: the sheet's parts may be drawn again while it comes in, and the
    // label already shows in the opening frame, a frame before the status picture.
    await waitFor(() => {
      const sheet = within(screen.getByTestId('resi-sheet'));
      expect(sheet.getByTestId('resi-plain-state')).toHaveTextContent('Terkirim');
      expect(sheet.getByText('DELIVERED')).toBeOnTheScreen();
      expect(sheet.getByTestId('resi-status-delivered')).toBeOnTheScreen();
    });
  });
});
