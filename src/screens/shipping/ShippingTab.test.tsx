import type { ServerResponse } from 'http';
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import { color } from '@/components/color';
import { createAsyncStorageBackend } from '@/history/backends/asyncStorageBackend';
import { shippingEntry, withQuota } from '@/history/backends/testBackends';
import { HISTORY_SHIPPING_KEY } from '@/history/historyRecords';
import { createHistoryStore } from '@/history/HistoryStore';
import type { HistoryStore } from '@/history/HistoryStore';
import { createCostApi } from '@/services/CostApi';
import { json, startLoopbackServer } from '@/test-utils/loopbackServer';
import type { LoopbackServer } from '@/test-utils/loopbackServer';
import {
  configure,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@/test-utils/render';
import { ShippingTab } from './ShippingTab';

const places: Record<string, { label: string; details: object }> = {
  '23': {
    label: 'Kota Bandung, Jawa Barat',
    details: {
      subdistrict_name: '',
      city: 'Bandung',
      city_name: 'Kota Bandung',
      province: 'Jawa Barat',
    },
  },
  '444': {
    label: 'Kota Surabaya, Jawa Timur',
    details: {
      subdistrict_name: '',
      city: 'Surabaya',
      city_name: 'Kota Surabaya',
      province: 'Jawa Timur',
    },
  },
};

// Real HTTP and real press timing: on a busy machine the default waits (1 s, 5 s) can run out.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });

/** Location search and cost service on one loopback server; `held` keeps cost replies back. */
let server: LoopbackServer;
let held: { res: ServerResponse; query: URLSearchParams }[] | undefined;
function costReply(res: ServerResponse, q: URLSearchParams) {
  json(res, 200, {
    rajaongkir: {
      status: { code: 200 },
      query: { weight: Number(q.get('weight')) },
      origin_details: places[q.get('origin') ?? '']?.details ?? {},
      destination_details: places[q.get('destination') ?? '']?.details ?? {},
      results: (q.get('couriers') ?? '').split(':').map((code) => ({
        code,
        name: `Kurir ${code}`,
        costs: [{ service: 'REG', description: 'Reguler', cost: [{ value: 9000, etd: '1-2' }] }],
      })),
    },
  });
}
beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    const url = new URL(req.url ?? '', server.url);
    if (url.pathname === '/search') {
      const term = (url.searchParams.get('term') ?? '').toLowerCase();
      const hits = Object.entries(places)
        .filter(([, place]) => place.label.toLowerCase().includes(term))
        .map(([id, place]) => ({ id: Number(id), type: 'city', label: place.label }));
      return json(res, 200, hits);
    }
    if (held) return held.push({ res, query: url.searchParams });
    costReply(res, url.searchParams);
  });
});
afterAll(() => server.close());

const user = userEvent.setup();
let store: HistoryStore;
let clock: number;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.requests.length = 0;
  held = undefined;
  clock = 50_000;
  store = createHistoryStore(createAsyncStorageBackend(AsyncStorage));
});
afterEach(() => jest.restoreAllMocks());

async function mount() {
  const costApi = createCostApi({
    client: axios.create(),
    settings: { costServiceBase: server.url, locationServiceBase: server.url, costServiceKey: 'k' },
    notify: () => undefined,
  });
  render(<ShippingTab deps={{ costApi, store, now: () => clock }} />);
  await waitFor(() => expect(screen.getByTestId('shipping-tab')).toBeOnTheScreen());
}

async function pickPlace(field: 'origin' | 'destination', term: string, id: number) {
  await user.press(screen.getByTestId(`shipping-${field}`));
  fireEvent.changeText(screen.getByTestId(`shipping-${field}-search`), term);
  await user.press(await screen.findByTestId(`shipping-${field}-hit-${id}`));
}

async function toggleCourier(name: string) {
  await user.press(screen.getByTestId('shipping-couriers'));
  await user.press(screen.getByTestId(`shipping-couriers-cell-${name}`));
  await user.press(screen.getByTestId('shipping-couriers-ok'));
}

const button = () => screen.getByTestId('shipping-check');
const costRequests = () =>
  server.requests
    .filter((request) => request.url.startsWith('/costdomestic/check_cost'))
    .map((request) => Object.fromEntries(new URL(request.url, server.url).searchParams));

function expectReady(ready: boolean) {
  if (ready) {
    expect(button()).toBeEnabled();
    expect(button()).toHaveStyle({ backgroundColor: '#263238' });
  } else {
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ backgroundColor: 'lightgrey' });
  }
}

test('"Cek Ongkir" is greyed until origin, destination and a courier are chosen', async () => {
  await mount();
  expect(screen.getByTestId('shipping-weight')).toHaveProp('value', '1');
  expectReady(false);
  await pickPlace('origin', 'bandung', 23);
  expectReady(false);
  await pickPlace('destination', 'surabaya', 444);
  expectReady(false);
  await user.press(button());
  expect(costRequests()).toEqual([]);

  await toggleCourier('jne');
  expectReady(true);
  fireEvent.changeText(screen.getByTestId('shipping-weight'), '');
  expectReady(false);
  fireEvent.changeText(screen.getByTestId('shipping-weight'), '0');
  expectReady(false);
  fireEvent.changeText(screen.getByTestId('shipping-weight'), ',000');
  expectReady(false);
  fireEvent.changeText(screen.getByTestId('shipping-weight'), '2');
  expectReady(true);
  await toggleCourier('jne');
  expectReady(false);
});

test('a save the device refuses keeps the sheet and says the route was not kept', async () => {
  const device = withQuota(createAsyncStorageBackend(AsyncStorage));
  device.full = true;
  store = createHistoryStore(device.backend);
  await mount();
  await pickPlace('origin', 'bandung', 23);
  await pickPlace('destination', 'surabaya', 444);
  await toggleCourier('jne');
  await user.press(button());
  await screen.findByTestId('shipping-result-sheet');
  expect(await screen.findByText('Riwayat tidak tersimpan')).toBeOnTheScreen();
  expect(screen.getByText('Memori perangkat penuh atau menolak menyimpan')).toBeOnTheScreen();
  expect(screen.getByTestId('shipping-result-sheet')).toBeOnTheScreen();
});

test('the weight field: "Berat", numeric keyboard with a decimal separator, four characters at most', async () => {
  await mount();
  const weight = screen.getByTestId('shipping-weight');
  expect(weight).toHaveProp('placeholder', 'Berat');
  expect(weight).toHaveProp('keyboardType', 'decimal-pad');
  expect(weight).toHaveProp('autoCorrect', false);
  expect(weight).toHaveProp('maxLength', 4);
});

test('a check shows the busy overlay, then the result; "Kembali" lists the route', async () => {
  await mount();
  await pickPlace('origin', 'bandung', 23);
  await pickPlace('destination', 'surabaya', 444);
  await toggleCourier('jne');
  await toggleCourier('pos');
  held = [];
  await user.press(button());
  await waitFor(() => expect(held).toHaveLength(1));
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  const [waiting] = held;
  held = undefined;
  costReply(waiting.res, waiting.query);

  const sheet = within(await screen.findByTestId('shipping-result-sheet'));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(sheet.getByText('Bandung, Jawa Barat')).toBeOnTheScreen();
  expect(sheet.getByText('Surabaya, Jawa Timur')).toBeOnTheScreen();
  expect(sheet.getByText('1 Kg')).toBeOnTheScreen();
  expect(sheet.getAllByText('Rp9.000')).toHaveLength(2);
  expect(costRequests()).toEqual([
    {
      origin: '23',
      origintype: 'city',
      destination: '444',
      destinationtype: 'city',
      weight: '1000',
      couriers: 'jne:pos',
    },
  ]);
  expect(screen.queryByTestId('shipping-history-city:23>city:444')).toBeNull();

  await user.press(sheet.getByText('Kembali'));
  const item = within(await screen.findByTestId('shipping-history-city:23>city:444'));
  expect(screen.queryByTestId('shipping-result-sheet')).toBeNull();
  expect(item.getByText('JNE,POS')).toHaveStyle({ fontSize: 12, color: color.muted });
  expect(item.getByText('1 Kg')).toBeOnTheScreen();
});

test('history items: newest first, kilograms, codes; a tap checks the stored route again', async () => {
  await store.saveById(
    HISTORY_SHIPPING_KEY,
    '12',
    shippingEntry(1, 2, { created: 100, weight: 1500, couriers: 'jne:pos:tiki' }),
  );
  await store.saveById(
    HISTORY_SHIPPING_KEY,
    '34',
    shippingEntry(3, 4, { created: 300, weight: 1000, result: [] }),
  );
  await store.saveById(
    HISTORY_SHIPPING_KEY,
    '56',
    shippingEntry(5, 6, { created: 200, weight: 2500 }),
  );
  await mount();
  await waitFor(() =>
    expect(
      screen.getAllByTestId(/^shipping-history-\d+$/).map((node) => node.props.testID),
    ).toEqual(['shipping-history-34', 'shipping-history-56', 'shipping-history-12']),
  );
  const older = within(screen.getByTestId('shipping-history-12'));
  expect(older.getByText('1.5 Kg')).toBeOnTheScreen();
  expect(older.getByText('JNE,POS,TIKI')).toBeOnTheScreen();
  expect(older.getByText('Kota Bandung, Jawa Barat')).toHaveStyle({
    fontSize: 12,
    fontWeight: 'bold',
  });
  const empty = within(screen.getByTestId('shipping-history-34'));
  expect(empty.getByText('1 Kg')).toBeOnTheScreen();
  expect(screen.getByTestId('shipping-history-34-codes')).toHaveTextContent('', { exact: true });

  // The form holds something else; the stored route is what is asked for.
  fireEvent.changeText(screen.getByTestId('shipping-weight'), '7');
  await user.press(screen.getByTestId('shipping-history-12'));
  await screen.findByTestId('shipping-result-sheet');
  expect(costRequests()).toEqual([
    {
      origin: '1',
      origintype: 'city',
      destination: '2',
      destinationtype: 'city',
      weight: '1500',
      couriers: 'jne:pos:tiki',
    },
  ]);
});

test('the search finds routes by either place, says when none match, and a found route checks again', async () => {
  await store.saveById(
    HISTORY_SHIPPING_KEY,
    '12',
    shippingEntry(1, 2, { created: 100, origin: 'Kota Medan, Sumatera Utara' }),
  );
  await store.saveById(
    HISTORY_SHIPPING_KEY,
    '34',
    shippingEntry(3, 4, { created: 300, destin: 'Kota Medan, Sumatera Utara', couriers: 'tiki' }),
  );
  await store.saveById(HISTORY_SHIPPING_KEY, '56', shippingEntry(5, 6, { created: 200 }));
  await mount();
  const listed = () =>
    screen.queryAllByTestId(/^shipping-history-\d+$/).map((node) => node.props.testID);
  await waitFor(() => expect(listed()).toHaveLength(3));
  // Without a search an empty result is never announced.
  expect(screen.queryByText('Tidak ada riwayat yang cocok')).toBeNull();

  const field = screen.getByPlaceholderText('Cari riwayat');
  await user.type(field, 'MEDAN');
  // The first text typed reads the whole history once; the list filters when that is done.
  await waitFor(() => expect(listed()).toEqual(['shipping-history-34', 'shipping-history-12']));
  await user.type(field, ' makassar');
  expect(listed()).toEqual([]);
  expect(screen.getByText('Tidak ada riwayat yang cocok')).toBeOnTheScreen();
  await user.clear(field);
  expect(listed()).toEqual(['shipping-history-34', 'shipping-history-56', 'shipping-history-12']);

  await user.type(field, 'sumatera');
  await user.press(screen.getByTestId('shipping-history-34'));
  await screen.findByTestId('shipping-result-sheet');
  expect(costRequests().at(-1)).toMatchObject({ origin: '3', destination: '4', couriers: 'tiki' });
});

test('a route beyond the first page is found, and a tap checks it again as a tap in the list does', async () => {
  await store.saveById(
    HISTORY_SHIPPING_KEY,
    '9001',
    shippingEntry(900, 1, {
      created: 1,
      origin: 'Kota Makassar, Sulawesi Selatan',
      weight: 2500,
      couriers: 'pos',
      dimensions: { length: 40, width: 30, height: 20 },
    }),
  );
  for (let n = 1; n <= 60; n += 1) {
    await store.saveById(HISTORY_SHIPPING_KEY, `${n}0`, shippingEntry(n, 0, { created: 1 + n }));
  }
  await mount();
  await screen.findByTestId('shipping-history-600');
  expect(screen.queryByTestId('shipping-history-9001')).toBeNull();
  await user.type(screen.getByPlaceholderText('Cari riwayat'), 'makassar');
  await user.press(await screen.findByTestId('shipping-history-9001'));
  await screen.findByTestId('shipping-result-sheet');
  expect(costRequests()).toEqual([
    {
      origin: '900',
      origintype: 'city',
      destination: '1',
      destinationtype: 'city',
      weight: '2500',
      couriers: 'pos',
    },
  ]);
});
