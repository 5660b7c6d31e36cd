import type { ServerResponse } from 'http';
import axios from 'axios';
import { createCostApi } from '@/services/CostApi';
import { dragDown } from '@/test-utils/drag';
import { drop, json, startLoopbackServer } from '@/test-utils/loopbackServer';
import type { LoopbackServer } from '@/test-utils/loopbackServer';
import { act, configure, fireEvent, render, screen, userEvent, waitFor } from '@/test-utils/render';
import { color } from './color';
import { DTextInputSelect } from './DTextInputSelect';
import { hitRows } from './useLocationSearch';

// Real HTTP and real press timing: on a busy machine the default waits (1 s, 5 s) can run out.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });

/** A location search whose answers wait until the test lets them go, in the order it chooses. */
let server: LoopbackServer;
const waiting = new Map<string, ServerResponse>();
beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    waiting.set(new URL(req.url ?? '', server.url).searchParams.get('term') ?? '', res);
  });
});
afterAll(() => server.close());

async function answer(term: string, status: number | 'drop', body?: unknown) {
  await waitFor(() => expect(waiting.has(term)).toBe(true));
  const res = waiting.get(term) as ServerResponse;
  waiting.delete(term);
  const before = arrived.length;
  if (status === 'drop') drop(res);
  else json(res, status, body);
  // The control's own handling runs in the same microtask drain as this push.
  await waitFor(() => expect(arrived.length).toBe(before + 1));
}

/** Terms whose answers have reached the control, in order of arrival. */
const arrived: string[] = [];

const hit = (id: number, label: string, more: object = {}) => ({
  id,
  type: 'city',
  label,
  ...more,
});
const bandung = [hit(23, 'Kota Bandung, Jawa Barat'), hit(22, 'Kabupaten Bandung, Jawa Barat')];
const bantul = [hit(39, 'Kabupaten Bantul, DI Yogyakarta')];

const user = userEvent.setup();
let log: jest.SpyInstance;
beforeEach(() => {
  waiting.clear();
  arrived.length = 0;
  server.requests.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

async function openPicker(onChange = jest.fn()) {
  const api = createCostApi({
    client: axios.create(),
    settings: { costServiceBase: server.url, locationServiceBase: server.url, costServiceKey: 'k' },
    notify: () => undefined,
  });
  const getCity = async (term: string) => {
    const reply = await api.getCity(term);
    arrived.push(term);
    return reply;
  };
  render(
    <DTextInputSelect
      placeholder="Asal Pengiriman"
      onChange={onChange}
      testID="asal"
      search={getCity}
    />,
  );
  await user.press(screen.getByTestId('asal'));
  return { onChange };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('asal-search'), text);
const rowCount = () => screen.queryAllByTestId(/^asal-hit-/).length;
const shownHits = () =>
  screen
    .queryAllByText(/, /)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string');

test('the field shows the placeholder; the sheet opens with its search and empty list', async () => {
  await openPicker();
  expect(screen.getByText('Asal Pengiriman')).toHaveStyle({ color: color.faint });
  expect(screen.getByTestId('asal-search')).toHaveProp(
    'placeholder',
    'Cari nama kota, provinsi atau kecamatan',
  );
  expect(screen.getByTestId('asal-search')).toHaveProp('autoFocus', true);
  expect(screen.getByText('Cari nama kota pada form search diatas')).toHaveStyle({
    color: color.faint,
  });
  expect(screen.queryByText('Mencari Lokasi..')).toBeNull();
});

test('two characters send nothing; a third sends one request and shows the search', async () => {
  await openPicker();
  type('b');
  type('ba');
  expect(screen.queryByText('Mencari Lokasi..')).toBeNull();
  type('ban');
  expect(screen.getByText('Mencari Lokasi..')).toHaveStyle({
    color: color.underway,
    textAlign: 'center',
  });
  await answer('ban', 200, bandung);
  expect(server.requests.map((request) => request.url)).toEqual(['/search?term=ban']);
  expect(screen.queryByText('Mencari Lokasi..')).toBeNull();
  expect(shownHits()).toEqual(['Kota Bandung, Jawa Barat', 'Kabupaten Bandung, Jawa Barat']);
  // Every answer is written to the debug log.
  expect(log).toHaveBeenCalledTimes(1);
});

test.each([
  ['one emoji, two code units, is too short', '😀', ['zzz']],
  ['an emoji and a letter, three code units, is searched', '😀a', ['😀a', 'zzz']],
])('%s', async (_name, text, terms) => {
  await openPicker();
  type(text);
  // A later search that has been answered shows whether the first one went out before it.
  type('zzz');
  await answer('zzz', 200, []);
  const sent = server.requests.map((request) => new URL(request.url, server.url).searchParams);
  expect(sent.map((query) => query.get('term'))).toEqual(terms);
  if (terms.length > 1) await answer(text, 200, []);
});

test('deleting down to two characters keeps the last hits', async () => {
  await openPicker();
  type('ban');
  await answer('ban', 200, bandung);
  type('ba');
  type('b');
  type('');
  expect(shownHits()).toHaveLength(2);
  expect(server.requests).toHaveLength(1);
});

test('only the newest text counts: an older answer arriving later is dropped', async () => {
  await openPicker();
  type('ban');
  type('bant');
  await answer('bant', 200, bantul);
  expect(screen.queryByText('Mencari Lokasi..')).toBeNull();
  expect(shownHits()).toEqual(['Kabupaten Bantul, DI Yogyakarta']);
  await answer('ban', 200, bandung);
  expect(shownHits()).toEqual(['Kabupaten Bantul, DI Yogyakarta']);
});

test.each<[string, number | 'drop']>([
  ['hits', 200],
  ['no reply', 'drop'],
])("the newest text's answer (%s) ends the search; an older one does not", async (_n, status) => {
  await openPicker();
  type('ban');
  type('bant');
  await answer('ban', 200, bandung);
  expect(screen.getByText('Mencari Lokasi..')).toBeOnTheScreen();
  expect(shownHits()).toEqual([]);
  await answer('bant', status, bantul);
  expect(screen.queryByText('Mencari Lokasi..')).toBeNull();
  expect(shownHits()).toEqual(status === 200 ? ['Kabupaten Bantul, DI Yogyakarta'] : []);
  expect(server.requests).toHaveLength(2);
});

const surabaya = [
  hit(444, 'Kota Surabaya, Jawa Timur'),
  hit(445, 'Kabupaten Surabaya, Jawa Timur'),
  hit(4451, 'Gubeng, Kota Surabaya, Jawa Timur'),
];

// Only a 200 reply sets the hits; a failure leaves those of the text before, still pickable.
test.each<[string, number, number | 'drop', unknown]>([
  ['an object body', 0, 200, { results: bandung }],
  ['an empty list', 0, 200, []],
  ['a 500', 3, 500, bandung],
  ['a 404', 3, 404, []],
  ['a 201', 3, 201, bandung],
  ['no reply', 3, 'drop', undefined],
])('after three hits, the next text met by %s leaves %i rows', async (_n, rows, status, body) => {
  await openPicker();
  type('surabaya');
  await answer('surabaya', 200, surabaya);
  expect(rowCount()).toBe(3);
  type('bandung');
  await answer('bandung', status, body);
  expect(rowCount()).toBe(rows);
  expect(screen.queryByText('Mencari Lokasi..')).toBeNull();
  expect(screen.queryByText('Cari nama kota pada form search diatas') === null).toBe(rows > 0);
});

test('a failed search leaves the last hits pickable', async () => {
  const { onChange } = await openPicker();
  type('surabaya');
  await answer('surabaya', 200, surabaya);
  type('surabayaa');
  await answer('surabayaa', 500, []);
  await user.press(screen.getByText('Kota Surabaya, Jawa Timur'));
  expect(onChange).toHaveBeenCalledWith(surabaya[0]);
});

test('while the next text is searched, the last hits stay under "Mencari Lokasi.."', async () => {
  await openPicker();
  type('surabaya');
  await answer('surabaya', 200, surabaya);
  type('bandung');
  // The request is out and held: the hits of the text before are still listed.
  await waitFor(() => expect(waiting.has('bandung')).toBe(true));
  expect(screen.getByText('Mencari Lokasi..')).toBeOnTheScreen();
  expect(rowCount()).toBe(3);
  await answer('bandung', 200, bandung);
  expect(shownHits()).toEqual(['Kota Bandung, Jawa Barat', 'Kabupaten Bandung, Jawa Barat']);
});

test('tapping a hit closes the sheet, shows its label and hands over the whole hit', async () => {
  const { onChange } = await openPicker();
  type('ban');
  const kota = hit(23, 'Kota Bandung, Jawa Barat', { province_id: '32' });
  await answer('ban', 200, [kota]);
  await user.press(screen.getByText('Kota Bandung, Jawa Barat'));
  expect(onChange).toHaveBeenCalledWith(kota);
  expect(screen.queryByTestId('asal-search')).toBeNull();
  expect(screen.getByText('Kota Bandung, Jawa Barat')).toHaveStyle({ color: '#263238' });
  expect(screen.queryByText('Asal Pengiriman')).toBeNull();

  // Opening again shows the last hits.
  await user.press(screen.getByTestId('asal'));
  expect(rowCount()).toBe(1);
});

test('a hit with an empty label leaves the placeholder, though onChange got it', async () => {
  const { onChange } = await openPicker();
  type('xyz');
  await answer('xyz', 200, [hit(7, ''), hit(8, 'Kota Medan, Sumatera Utara')]);
  await user.press(screen.getByTestId('asal-hit-7'));
  expect(onChange).toHaveBeenCalledWith(hit(7, ''));
  expect(screen.getByText('Asal Pengiriman')).toBeTruthy();
});

// Only a member whose id and type a cost check can send is offered.
test.each<[string, unknown, string[]]>([
  ['a number id and type', hit(5, 'A'), ['5']],
  ['a text id and type', { id: '35.78', type: 'subdistrict', label: 'B' }, ['35.78']],
  ['an empty text id', { id: '', type: 'city', label: 'C' }, ['']],
  ['a missing id', { type: 'city', label: 'D' }, []],
  ['a null id', { id: null, type: 'city', label: 'E' }, []],
  ['an object id', { id: { value: 5 }, type: 'city', label: 'F' }, []],
  ['a missing type', { id: 5, label: 'G' }, []],
  ['a null type', { id: 5, type: null, label: 'H' }, []],
  ['an object type', { id: 5, type: ['city'], label: 'I' }, []],
  ['a boolean id', { id: true, type: 'city', label: 'J' }, []],
  ['a member that is not an object', 'Bandung', []],
  ['null', null, []],
  ['a list', [hit(6, 'K')], []],
])('a hit with %s', (_name, member, keys) => {
  expect(hitRows([member]).map((row) => row.key)).toEqual(keys);
});

test('keys never repeat; a body that is not a list gives no hits', () => {
  const rows = hitRows([hit(5, 'A'), { label: 'Tanpa Id' }, hit(5, 'B'), hit(5, 'C')]);
  expect(rows.map((row) => [row.key, row.hit.label])).toEqual([
    ['5', 'A'],
    ['5#1', 'B'],
    ['5#2', 'C'],
  ]);
  expect(hitRows({ results: [hit(5, 'A')] })).toEqual([]);
});

test('a hit that cannot be sent is not listed, so it cannot be picked', async () => {
  await openPicker();
  type('xyz');
  await answer('xyz', 200, [{ label: 'Tanpa Id' }, hit(7, 'Angka Id')]);
  expect(screen.queryByText('Tanpa Id')).toBeNull();
  expect(screen.getByText('Angka Id')).toBeOnTheScreen();
  expect(rowCount()).toBe(1);
});

test('a drag down closes the search sheet; the field says what is picked', async () => {
  await openPicker();
  type('ban');
  await answer('ban', 200, [hit(23, 'Kota Bandung, Jawa Barat')]);
  await user.press(screen.getByText('Kota Bandung, Jawa Barat'));
  expect(
    screen.getByRole('button', { name: 'Asal Pengiriman, terpilih Kota Bandung, Jawa Barat' }),
  ).toBeOnTheScreen();
  await user.press(screen.getByTestId('asal'));
  expect(dragDown(screen.getByTestId('asal-sheet'), 200)).toBe(true);
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  expect(screen.queryByTestId('asal-search')).toBeNull();
});

test('a screen reader hears what each search found once it is answered, not while it is out', async () => {
  await openPicker();
  const said = () => screen.queryByText(/lokasi ditemukan$/)?.props.children ?? '';
  expect(said()).toBe('');
  type('ban');
  type('bant');
  await answer('ban', 200, bandung);
  expect(said()).toBe('');
  await answer('bant', 200, bandung);
  expect(said()).toBe('2 lokasi ditemukan');
  type('bantul');
  expect(said()).toBe('');
  await answer('bantul', 200, []);
  expect(said()).toBe('Tidak ada lokasi ditemukan');
});

// A failure is no answer about the places: neither "none found" nor the hits kept are said.
test.each<[string, number | 'drop']>([
  ['a 500', 500],
  ['no reply', 'drop'],
])('a screen reader hears nothing of a search that got %s', async (_n, status) => {
  await openPicker();
  const said = () => screen.queryByText(/lokasi ditemukan$/)?.props.children ?? '';
  type('bandung');
  await answer('bandung', 200, bandung);
  expect(said()).toBe('2 lokasi ditemukan');
  type('bandu');
  await answer('bandu', status, []);
  expect(said()).toBe('');
  expect(rowCount()).toBe(2);
});
