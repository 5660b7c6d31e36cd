import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import { createAsyncStorageBackend } from '@/history/backends/asyncStorageBackend';
import { shippingEntry } from '@/history/backends/testBackends';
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

// Real HTTP and real press timing: on a busy machine the default waits (1 s, 5 s) can run out.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });

const place = {
  subdistrict_name: '',
  city: 'Bandung',
  city_name: 'Kota Bandung',
  province: 'Jawa Barat',
};

/** Location search and a cost service that quotes two couriers per started kilogram. */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    const url = new URL(req.url ?? '', server.url);
    if (url.pathname === '/search') {
      return json(res, 200, [
        { id: 23, type: 'city', label: 'Kota Bandung, Jawa Barat' },
        { id: 444, type: 'city', label: 'Kota Surabaya, Jawa Timur' },
      ]);
    }
    const grams = Number(url.searchParams.get('weight'));
    const kg = Math.max(1, Math.ceil(grams / 1000));
    json(res, 200, {
      rajaongkir: {
        status: { code: 200 },
        query: { weight: grams },
        origin_details: place,
        destination_details: place,
        results: [
          {
            code: 'jne',
            name: 'JNE',
            costs: [
              { service: 'REG', description: 'Reguler', cost: [{ value: 9000 * kg, etd: '2-3' }] },
            ],
          },
          {
            code: 'pos',
            name: 'POS',
            costs: [
              { service: 'Kilat', description: 'Kilat', cost: [{ value: 12000 * kg, etd: '1' }] },
            ],
          },
        ],
      },
    });
  });
});
afterAll(() => server.close());

const user = userEvent.setup();
let store: HistoryStore;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.requests.length = 0;
  store = createHistoryStore(createAsyncStorageBackend(AsyncStorage));
});
afterEach(() => jest.restoreAllMocks());

async function mount() {
  const costApi = createCostApi({
    client: axios.create(),
    settings: { costServiceBase: server.url, locationServiceBase: server.url, costServiceKey: 'k' },
    notify: () => undefined,
  });
  render(<ShippingTab deps={{ costApi, store, now: () => 50_000 }} />);
  await waitFor(() => expect(screen.getByTestId('shipping-tab')).toBeOnTheScreen());
}

async function fillRoute() {
  for (const [field, id] of [
    ['origin', 23],
    ['destination', 444],
  ] as const) {
    await user.press(screen.getByTestId(`shipping-${field}`));
    fireEvent.changeText(screen.getByTestId(`shipping-${field}-search`), 'kota');
    await user.press(await screen.findByTestId(`shipping-${field}-hit-${id}`));
  }
  await user.press(screen.getByTestId('shipping-couriers'));
  await user.press(screen.getByTestId('shipping-couriers-cell-jne'));
  await user.press(screen.getByTestId('shipping-couriers-ok'));
}

function size(length: string, width: string, height: string) {
  fireEvent.changeText(screen.getByLabelText('Panjang (cm)'), length);
  fireEvent.changeText(screen.getByLabelText('Lebar (cm)'), width);
  fireEvent.changeText(screen.getByLabelText('Tinggi (cm)'), height);
}

const button = () => screen.getByTestId('shipping-check');
const askedWeights = () =>
  server.requests
    .filter((request) => request.url.startsWith('/costdomestic/check_cost'))
    .map((request) => new URL(request.url, server.url).searchParams.get('weight'));

test.each([
  [['abc', '30', '25'], 'Ukuran harus angka'],
  [['0', '30', '25'], 'Ukuran harus lebih dari 0'],
  [['-5', '30', '25'], 'Ukuran harus lebih dari 0'],
  [['600', '30', '25'], 'Ukuran maks. 500 cm'],
  [['30', '30', ''], 'Isi panjang, lebar, tinggi'],
])('size %p keeps "Cek Ongkir" disabled: %p', async (sides, reason) => {
  await mount();
  await fillRoute();
  expect(button()).toBeEnabled();
  size(sides[0], sides[1], sides[2]);
  expect(button()).toBeDisabled();
  expect(screen.getByTestId('shipping-size-note')).toHaveTextContent(reason);
  await user.press(button());
  expect(askedWeights()).toEqual([]);
  size('', '', '');
  expect(button()).toBeEnabled();
  expect(screen.getByTestId('shipping-size-note')).toHaveTextContent('Ukuran cm (opsional)');
});

test.each([
  ['0', 'Berat harus lebih dari 0'],
  ['abc', 'Berat harus angka, misalnya 1,5'],
])(
  'weight %p keeps "Cek Ongkir" disabled and says why, before a size reason',
  async (weight, reason) => {
    await mount();
    await fillRoute();
    size('abc', '30', '25');
    fireEvent.changeText(screen.getByTestId('shipping-weight'), weight);
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('shipping-size-note')).toHaveTextContent(reason);
    fireEvent.changeText(screen.getByTestId('shipping-weight'), '2');
    expect(screen.getByTestId('shipping-size-note')).toHaveTextContent('Ukuran harus angka');
  },
);

test('a large light parcel asks for its volume weight, says so, and keeps its size in the history', async () => {
  await mount();
  await fillRoute();
  size('30', '30', '25');
  await user.press(button());
  const sheet = within(await screen.findByTestId('shipping-result-sheet'));
  expect(askedWeights()).toEqual(['4000']);
  expect(sheet.getByText('Berat dihitung: 4 Kg (volume 30×30×25 cm)')).toBeOnTheScreen();

  await user.press(sheet.getByText('Kembali'));
  await screen.findByTestId('shipping-history-city:23>city:444');
  const saved = await store.loadById(HISTORY_SHIPPING_KEY, 'city:23>city:444');
  expect(saved).toMatchObject({ weight: 4000, dimensions: { length: 30, width: 30, height: 25 } });

  // Whatever the form holds now, the stored route asks the same and says the same.
  size('', '', '');
  fireEvent.changeText(screen.getByTestId('shipping-weight'), '9');
  await user.press(screen.getByTestId('shipping-history-city:23>city:444'));
  const again = within(await screen.findByTestId('shipping-result-sheet'));
  expect(askedWeights()).toEqual(['4000', '4000']);
  expect(again.getByText('Berat dihitung: 4 Kg (volume 30×30×25 cm)')).toBeOnTheScreen();
});

test('a small heavy parcel says the scale weight decided, before and after the history', async () => {
  await mount();
  await fillRoute();
  fireEvent.changeText(screen.getByTestId('shipping-weight'), '1,2');
  size('10', '10', '10');
  await user.press(button());
  const reason = 'Berat dihitung: 1 Kg (berat timbang, lebih dari volume 10×10×10 cm)';
  const sheet = within(await screen.findByTestId('shipping-result-sheet'));
  expect(askedWeights()).toEqual(['1000']);
  expect(sheet.getByText(reason)).toBeOnTheScreen();

  await user.press(sheet.getByText('Kembali'));
  await user.press(await screen.findByTestId('shipping-history-city:23>city:444'));
  const again = within(await screen.findByTestId('shipping-result-sheet'));
  expect(askedWeights()).toEqual(['1000', '1000']);
  expect(again.getByText(reason)).toBeOnTheScreen();
  // The record keeps the route and its size, not the scale reading.
  const saved = await store.loadById(HISTORY_SHIPPING_KEY, 'city:23>city:444');
  expect(saved).not.toHaveProperty('scaleWeight');
});

test('without a size nothing changes: the typed weight goes as typed, and nothing is explained', async () => {
  await store.saveById(HISTORY_SHIPPING_KEY, '12', shippingEntry(1, 2, { weight: 1500 }));
  await mount();
  await fillRoute();
  fireEvent.changeText(screen.getByTestId('shipping-weight'), '2,2');
  await user.press(button());
  const sheet = within(await screen.findByTestId('shipping-result-sheet'));
  expect(sheet.getByText('2.2 Kg')).toBeOnTheScreen();
  expect(sheet.queryByTestId('shipping-result-weight-reason')).toBeNull();
  await user.press(sheet.getByText('Kembali'));
  await user.press(await screen.findByTestId('shipping-history-12'));
  await screen.findByTestId('shipping-result-sheet');
  expect(askedWeights()).toEqual(['2200', '1500']);
});

test('the chosen order holds for the next check', async () => {
  await mount();
  await fillRoute();
  await user.press(button());
  await user.press(await screen.findByTestId('cost-order-price'));
  expect(screen.getByTestId('cost-order-price')).toBeSelected();
  await user.press(screen.getByText('Kembali'));
  await waitFor(() => expect(screen.queryByTestId('shipping-result-sheet')).toBeNull());

  await user.press(button());
  await screen.findByTestId('shipping-result-sheet');
  expect(screen.getByTestId('cost-order-price')).toBeSelected();
  expect(screen.getByTestId('cost-order-courier')).not.toBeSelected();
  expect(screen.queryByTestId('courier-card-jne')).toBeNull();
});
