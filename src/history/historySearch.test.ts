import { receiptEntry, shippingEntry, storageKinds } from './backends/testBackends';
import { createReceiptIndexes, createShippingIndexes } from './historyIndexes';
import { HISTORY_RECEIPT_KEY, HISTORY_SHIPPING_KEY } from './historyRecords';
import type { ReceiptHistoryEntry, ShippingHistoryEntry } from './historyRecords';
import { matches, narrows, receiptSummary, searchQuery, shippingSummary } from './historySearch';
import { createHistoryStore } from './HistoryStore';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A store over in-memory AsyncStorage holding these entries, as a device would. */
async function storeWith(receipts: ReceiptHistoryEntry[], routes: ShippingHistoryEntry[] = []) {
  const store = createHistoryStore((await storageKinds[1].fresh()).open());
  for (const entry of receipts) await store.saveById(HISTORY_RECEIPT_KEY, entry.awb, entry);
  for (const route of routes) await store.saveById(HISTORY_SHIPPING_KEY, route.id, route);
  return store;
}

const receipts = [
  receiptEntry('JP7301958246', {
    courier_code: 'jnt',
    shipper_name: 'Grosir Kopi Arjuna',
    status: 'ON PROCESS',
    created: 30,
  }),
  receiptEntry('010820046731226', {
    courier_code: 'jne',
    shipper_name: 'TOKO BATIK SEKAR',
    created: 20,
  }),
  receiptEntry('SPX 0491 8273', {
    courier_code: 'spx',
    shipper_name: 'Rumah Hijab Aulia',
    status: 'ON TRANSIT',
    created: 40,
  }),
  receiptEntry('P2612160145632', {
    courier_code: 'pos',
    shipper_name: 'Kopi Kenangan',
    created: 10,
  }),
];

describe('searching the waybill history', () => {
  let index: ReturnType<typeof createReceiptIndexes>['search'];
  beforeAll(async () => {
    index = createReceiptIndexes(await storeWith(receipts)).search;
    expect(await index.ready()).toBe(true);
  });
  test.each([
    ['part of a waybill', '7301958', ['JP7301958246']],
    ['a waybill in other letters', 'jp73', ['JP7301958246']],
    ['a waybill typed with spaces', 'JP 7301 958', ['JP7301958246']],
    ['a stored waybill with spaces, typed without', 'spx04918', ['SPX 0491 8273']],
    ['a sender in any case', 'batik sekar', ['010820046731226']],
    ['a word several senders share, newest first', 'KOPI', ['JP7301958246', 'P2612160145632']],
    ['a status text', 'on transit', ['SPX 0491 8273']],
    ['a courier by its catalogue name', 'shopee', ['SPX 0491 8273']],
    ['a courier by its code', 'jnt', ['JP7301958246']],
    ['words from two fields together', 'pos kopi', ['P2612160145632']],
    ['nothing that matches', 'sicepat', []],
    [
      'blank text: everything, newest first',
      '   ',
      ['SPX 0491 8273', 'JP7301958246', '010820046731226', 'P2612160145632'],
    ],
  ])('%s: "%s"', (_what, text, expected) => {
    expect(index.filter(text).map((entry) => entry.awb)).toEqual(expected);
  });
  test('a text that finds what the last one found gives the very same list', () => {
    const kop = index.filter('kop');
    expect(kop.map((entry) => entry.awb)).toEqual(['JP7301958246', 'P2612160145632']);
    expect(index.filter('kopi')).toBe(kop);
    expect(index.filter('kopi ken').map((entry) => entry.awb)).toEqual(['P2612160145632']);
  });
  test.each([
    ['a longer waybill part', 'jp 73', 'jp 7301', ['JP7301958246']],
    ['a second word', 'kop', 'kopi ken', ['P2612160145632']],
    ['a word taken back', 'kopi ken', 'kopi', ['JP7301958246', 'P2612160145632']],
    // "j and" is in no summary; "j and t" is the courier's spelling and finds its entries.
    ['a courier spelling typed out', 'j and', 'j and t', ['JP7301958246']],
    ['another text altogether', 'batik', 'kopi', ['JP7301958246', 'P2612160145632']],
  ])('a key after another finds what a search afresh finds: %s', (_what, before, text, found) => {
    index.filter(before);
    expect(index.filter(text).map((entry) => entry.awb)).toEqual(found);
  });
});

test.each([
  ['a longer word', 'kop', 'kopi', true],
  ['a word added', 'kopi', 'kopi ken', true],
  ['a waybill part with its marks', 'jp-73', 'jp 7301', true],
  ['a word taken back', 'kopi ken', 'kopi', false],
  ['a courier spelling typed out', 'j and', 'j and t', false],
  ['a spelling kept while typing on', 'shopee', 'shopee r', true],
  ['another word', 'kopi', 'teh', false],
])('a search that looks only among what the last one found: %s', (_what, before, text, only) => {
  const [previous, next] = [searchQuery(before), searchQuery(text)];
  if (!previous || !next) throw new Error('both are searches');
  expect(narrows(previous, next)).toBe(only);
});

describe('searching folds what people type', () => {
  let index: ReturnType<typeof createReceiptIndexes>['search'];
  beforeAll(async () => {
    const store = await storeWith([
      receiptEntry('RA-4731-2482-9-ID', { courier_code: 'pos', status: 'DELIVERED', created: 3 }),
      receiptEntry('JT.5566.7788', {
        courier_code: 'jnt',
        shipper_name: 'Toko Kué Ibu Séna',
        status: 'Paket sedang diantar oleh kurir',
        created: 2,
      }),
      receiptEntry('SC001', { courier_code: 'sicepat', status: 'RETUR KE PENGIRIM', created: 1 }),
      receiptEntry('NV002', { courier_code: 'ninja', status: 'ON PROCESS', created: 0 }),
    ]);
    index = createReceiptIndexes(store).search;
    expect(await index.ready()).toBe(true);
  });
  test.each([
    ['a waybill typed without its dashes', '473124829', ['RA-4731-2482-9-ID']],
    ['a waybill typed with dots for its dashes', 'ra.4731.2482', ['RA-4731-2482-9-ID']],
    ['a waybill typed with spaces', '5566 7788', ['JT.5566.7788']],
    ['letters without their accents', 'kue ibu sena', ['JT.5566.7788']],
    ['letters with accents the entry lacks', 'rá', ['RA-4731-2482-9-ID']],
    ['"jnt"', 'jnt', ['JT.5566.7788']],
    ['"j&t"', 'j&t', ['JT.5566.7788']],
    ['"J & T"', 'J & T', ['JT.5566.7788']],
    ['"J&T Express"', 'J&T Express', ['JT.5566.7788']],
    ['"si cepat"', 'si cepat', ['SC001']],
    ['"Ninja Van", a name the catalogue does not use', 'Ninja Van', ['NV002']],
    ['"pos indonesia"', 'Pos Indonesia', ['RA-4731-2482-9-ID']],
    ['a plain state', 'terkirim', ['RA-4731-2482-9-ID']],
    ['a plain state of several words', 'sedang diantar', ['JT.5566.7788']],
    ['a plain state of a return', 'dikembalikan', ['SC001']],
    ['dashes alone: everything', ' - . ', ['RA-4731-2482-9-ID', 'JT.5566.7788', 'SC001', 'NV002']],
  ])('%s: "%s"', (_what, text, expected) => {
    expect(index.filter(text).map((entry) => entry.awb)).toEqual(expected);
  });
});

describe('searching the cost history', () => {
  let index: ReturnType<typeof createShippingIndexes>['search'];
  beforeAll(async () => {
    const store = await storeWith(
      [],
      [
        shippingEntry(1, 2, {
          origin: 'Kota Medan, Sumatera Utara',
          destin: 'Kota Bandung, Jawa Barat',
          couriers: 'jne',
          created: 5,
        }),
        shippingEntry(3, 4, {
          origin: 'Kota Surabaya, Jawa Timur',
          destin: 'Kota Medan, Sumatera Utara',
          created: 9,
        }),
      ],
    );
    index = createShippingIndexes(store).search;
    await index.ready();
  });
  test('found routes are the rows the list shows: no prices', () => {
    expect(index.filter('medan')[0]).toEqual({
      ...shippingEntry(3, 4, {
        origin: 'Kota Surabaya, Jawa Timur',
        destin: 'Kota Medan, Sumatera Utara',
        created: 9,
      }),
      result: [{ code: 'jne' }, { code: 'pos' }, { code: 'tiki' }],
    });
  });
  test.each([
    ['an origin', 'surabaya', ['34']],
    ['a place on either end, newest first', 'medan', ['34', '12']],
    ['a courier code of the result', 'tiki', ['34', '12']],
    ['the couriers text, its colons read as spaces', 'jne:pos', ['34', '12']],
    ['a courier name of the result', 'kurir pos', ['34', '12']],
    ['no route', 'makassar', []],
  ])('%s: "%s"', (_what, text, expected) => {
    expect(index.filter(text).map((entry) => entry.id)).toEqual(expected);
  });
});

describe('a page of matches at a time', () => {
  // Newest first: seven checked waybills head the history, then entries of one shape, as a long
  // history typed into a key at a time.
  const checked = Array.from({ length: 7 }, (_, at) =>
    receiptEntry(`JP73019582${at}`, { shipper_name: 'Kopi Arjuna', created: 1000 + at }),
  );
  const longHistory = [
    ...checked,
    ...Array.from({ length: 60 }, (_, at) =>
      receiptEntry(`BENCH${String(at).padStart(8, '0')}`, { created: 900 - at }),
    ),
  ];
  let paged: ReturnType<typeof createReceiptIndexes>['search'];
  let whole: ReturnType<typeof createReceiptIndexes>['search'];
  beforeAll(async () => {
    const store = await storeWith(longHistory);
    paged = createReceiptIndexes(store).search;
    whole = createReceiptIndexes(store).search;
    await Promise.all([paged.ready(), whole.ready()]);
  });
  const awbs = (rows: readonly ReceiptHistoryEntry[]) => rows.map((entry) => entry.awb);

  test('each key of a text gives the first page of what a search of the whole history finds', () => {
    const text = 'BENCH00000012';
    for (let end = 1; end <= text.length; end += 1) {
      const typed = text.slice(0, end);
      expect(awbs(paged.filter(typed, 10))).toEqual(awbs(whole.filter(typed)).slice(0, 10));
    }
    // Taken back a key at a time, each text finds again what it found on the way.
    for (let end = text.length; end >= 1; end -= 1) {
      const typed = text.slice(0, end);
      expect(awbs(paged.filter(typed, 10))).toEqual(awbs(whole.filter(typed)).slice(0, 10));
    }
  });

  test('asking for more goes on in order to the end; keys that find the same page give the same array', () => {
    const first = paged.filter('bench', 25);
    expect(awbs(first)).toEqual(awbs(whole.filter('bench')).slice(0, 25));
    expect(paged.filter('bench0', 25)).toBe(first);
    const more = paged.filter('bench00', 50);
    expect(awbs(more)).toEqual(awbs(whole.filter('bench')).slice(0, 50));
    const all = paged.filter('bench00', 75);
    expect(all).toHaveLength(60);
    expect(paged.filter('bench00', 100)).toBe(all);
  });

  test('a narrowing key after a page finds matches past what the page looked at', () => {
    expect(awbs(paged.filter('b', 3))).toEqual(['BENCH00000000', 'BENCH00000001', 'BENCH00000002']);
    expect(awbs(paged.filter('bench0000005', 20))).toEqual(awbs(whole.filter('bench0000005')));
    expect(paged.filter('bench0000005', 20)).toHaveLength(10);
  });

  test('looking ahead in idle moments keeps the rows given and what later keys find', () => {
    const page = paged.filter('bench0', 5);
    while (!paged.lookAhead(7)) expect(paged.filter('bench0', 5)).toBe(page);
    expect(paged.filter('bench0', 5)).toBe(page);
    expect(awbs(paged.filter('bench00', 100))).toEqual(awbs(whole.filter('bench00')));
    expect(awbs(paged.filter('bench0000005', 10))).toEqual(awbs(whole.filter('bench0000005')));
  });

  test('one match is looked for to the end: an empty page means nothing matches', () => {
    expect(awbs(paged.filter('bench', 1))).toEqual(['BENCH00000000']);
    expect(awbs(paged.filter('bench00000059', 1))).toEqual(['BENCH00000059']);
    expect(paged.filter('bench000000599', 1)).toEqual([]);
  });
});

describe('keeping the search up to date through the store', () => {
  test('a save adds or replaces, a delete removes, a clear empties, and listeners hear each', async () => {
    const store = await storeWith(receipts);
    const index = createReceiptIndexes(store).search;
    await index.ready();
    const heard = jest.fn();
    index.subscribe(heard);
    await store.saveById(
      HISTORY_RECEIPT_KEY,
      'NEW1',
      receiptEntry('NEW1', { shipper_name: 'Kopi Baru', created: 50 }),
    );
    expect(index.filter('kopi').map((entry) => entry.awb)).toEqual([
      'NEW1',
      'JP7301958246',
      'P2612160145632',
    ]);
    await store.saveById(HISTORY_RECEIPT_KEY, receipts[0].awb, {
      ...receipts[0],
      shipper_name: 'Teh Tubruk',
    });
    expect(index.filter('kopi').map((entry) => entry.awb)).toEqual(['NEW1', 'P2612160145632']);
    await store.removeById(HISTORY_RECEIPT_KEY, 'NEW1');
    expect(index.filter('kopi').map((entry) => entry.awb)).toEqual(['P2612160145632']);
    expect(index.size).toBe(4);
    await store.clearAllMap(HISTORY_RECEIPT_KEY);
    expect(index.filter('')).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(4);
  });

  test('removing an id it does not hold changes nothing', async () => {
    const store = await storeWith(receipts);
    const index = createReceiptIndexes(store).search;
    await index.ready();
    const version = index.version;
    await store.removeById(HISTORY_RECEIPT_KEY, 'NOPE');
    expect(index.version).toBe(version);
  });

  test('entries stamped alike keep their save order', async () => {
    const store = await storeWith([
      receiptEntry('B', { created: 1 }),
      receiptEntry('A', { created: 1 }),
    ]);
    const index = createReceiptIndexes(store).search;
    await index.ready();
    expect(index.filter('').map((entry) => entry.awb)).toEqual(['B', 'A']);
  });
});

test('a route answered by the cost service as "J&T" is found by the courier\'s spellings', () => {
  const route = shippingEntry(1, 2, {
    couriers: 'jnt',
    result: [{ code: 'J&T', name: 'J&T Express', costs: [] }],
  });
  const query = (text: string) => matches(shippingSummary(route), searchQuery(text)!);
  expect(['jnt', 'j&t', 'J&T Express', 'JT Express', 'express'].map(query)).toEqual([
    true,
    true,
    true,
    true,
    true,
  ]);
  expect(query('jne')).toBe(false);
});

test('summaries are short lower-case texts', () => {
  expect(receiptSummary(receipts[2], () => 'Shopee Express')).toEqual({
    text: 'spx 0491 8273\nrumah hijab aulia\non transit\nspx\nshopee express\ndalam perjalanan',
    compact: 'spx04918273',
  });
  // A parcel's own name is found too.
  expect(receiptSummary({ ...receipts[2], name: 'Sepatu dari Toko' }, () => undefined).text).toBe(
    'spx 0491 8273\nsepatu dari toko\nrumah hijab aulia\non transit\nspx\ndalam perjalanan',
  );
  expect(shippingSummary(shippingEntry(1, 2, { result: [] })).text).toBe(
    'kota bandung jawa barat\nkota surabaya jawa timur\njne pos tiki',
  );
});

test('an outsize field stored before imports were bounded is summarised by its start alone', () => {
  const huge = receiptEntry('JP1', { shipper_name: `Toko Besar ${'x'.repeat(5_000_000)}` });
  const summary = receiptSummary(huge, () => undefined);
  expect(summary.text.length).toBeLessThan(1000);
  expect(summary.text).toContain('toko besar');
});

test('a plain state is found as the row shows it, from the status and the newest step', () => {
  const failed = receiptEntry('JP1', {
    status: 'ON TRANSIT',
    newest_step: 'Paket gagal diantar, penerima tidak di rumah',
  });
  const query = (text: string) =>
    matches(
      receiptSummary(failed, () => undefined),
      searchQuery(text)!,
    );
  expect(['bermasalah', 'dalam perjalanan'].map(query)).toEqual([true, false]);
});
