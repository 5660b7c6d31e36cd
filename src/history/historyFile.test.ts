import { followState } from '@/test-utils/followFixtures';
import { receiptEntry, shippingEntry } from './backends/testBackends';
import {
  HISTORY_FILE_FORMAT,
  HISTORY_FILE_MAX_BYTES,
  historyFileName,
  historyFileText,
  parseHistoryFile,
  planMerge,
} from './historyFile';
import type { HistoryCollections } from './historyFile';
import {
  checkedAt,
  HISTORY_RECEIPT_KEY as RECEIPT,
  HISTORY_SHIPPING_KEY as SHIPPING,
} from './historyRecords';
import type { ReceiptHistoryEntry } from './historyRecords';

const collections = (
  receipts: unknown[] = [receiptEntry('A1')],
  routes: unknown[] = [shippingEntry(1, 2)],
) => ({ [RECEIPT]: receipts, [SHIPPING]: routes }) as HistoryCollections;

const envelope = (fields: Record<string, unknown>) =>
  JSON.stringify({ format: HISTORY_FILE_FORMAT, version: 1, exported: 5, ...fields });

describe('reading a history file', () => {
  test('gives back what was written, records and all', () => {
    const written = collections(
      [receiptEntry('A1'), receiptEntry('B 2', { weight: null })],
      [shippingEntry('23', '151')],
    );
    expect(parseHistoryFile(historyFileText(written, 1))).toEqual({
      ok: true,
      records: written,
      refused: { [RECEIPT]: 0, [SHIPPING]: 0 },
    });
  });

  test('refuses each record its guard refuses and keeps the rest', () => {
    const text = envelope({
      collections: {
        [RECEIPT]: [receiptEntry('A1'), { awb: 'X' }, receiptEntry('B2', { created: NaN }), 7],
        [SHIPPING]: [
          shippingEntry(1, 2, { result: [{ code: 'jne' }] as never }),
          shippingEntry(3, 4),
        ],
      },
    });
    const parsed = parseHistoryFile(text);
    expect(parsed).toMatchObject({ ok: true, refused: { [RECEIPT]: 3, [SHIPPING]: 1 } });
    if (!parsed.ok) throw new Error('not read');
    expect(parsed.records[RECEIPT].map((entry) => entry.awb)).toEqual(['A1']);
    expect(parsed.records[SHIPPING].map((entry) => entry.id)).toEqual(['34']);
  });

  const whole = historyFileText(collections(), 1);
  test.each(
    (
      [
        ['an empty file', '', 'notOurs'],
        ['plain text', 'Daftar resi: JP123', 'notOurs'],
        ['JSON of another kind', JSON.stringify({ records: [] }), 'notOurs'],
        ['a JSON list', '[1,2]', 'notOurs'],
        [
          'another format name',
          envelope({ format: 'other', collections: collections() }),
          'notOurs',
        ],
        ['our file cut short', whole.slice(0, whole.length - 20), 'damaged'],
        ['our file without collections', envelope({}), 'damaged'],
        [
          'a collection that is not a list',
          envelope({ collections: { [RECEIPT]: {}, [SHIPPING]: [] } }),
          'damaged',
        ],
        ['one collection missing', envelope({ collections: { [RECEIPT]: [] } }), 'damaged'],
        ['no version', envelope({ version: undefined, collections: collections() }), 'damaged'],
        ['a later version', envelope({ version: 3, collections: collections() }), 'newerVersion'],
        ['version 0', envelope({ version: 0, collections: collections() }), 'unknownVersion'],
        [
          'a version below 0',
          envelope({ version: -2, collections: collections() }),
          'unknownVersion',
        ],
      ] as const
    ).map(([what, text, problem]) => ({ what, text, problem })),
  )('$what is refused as $problem', ({ text, problem }) => {
    expect(parseHistoryFile(text)).toEqual({ ok: false, problem });
  });

  test('a file past the size cap is refused before it is parsed', () => {
    const parse = jest.spyOn(JSON, 'parse');
    expect(parseHistoryFile(' '.repeat(HISTORY_FILE_MAX_BYTES + 1))).toEqual({
      ok: false,
      problem: 'tooLarge',
    });
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });

  test('a file of the first version, without check times, still reads', () => {
    const parsed = parseHistoryFile(envelope({ version: 1, collections: collections() }));
    expect(parsed).toMatchObject({ ok: true, records: collections() });
  });

  test('check times travel in the file', () => {
    const checked = collections([receiptEntry('A1', { checked: 1_700_000_900_000 })]);
    const parsed = parseHistoryFile(historyFileText(checked, 1));
    expect(parsed).toMatchObject({ ok: true, records: checked });
  });

  test('a byte-order mark in front is read past', () => {
    expect(parseHistoryFile(`\uFEFF${whole}`)).toMatchObject({ ok: true });
  });
});

test.each([
  [new Date(2024, 0, 31, 23, 59), 'paketora-riwayat-20240131.json'],
  [new Date(2025, 8, 3, 0, 0), 'paketora-riwayat-20250903.json'],
])('the file of %s is named %s', (at, name) => {
  expect(historyFileName(at)).toBe(name);
});

describe('merging by id', () => {
  const at = (awb: string, created: number, status = 'DELIVERED', checked?: number) =>
    receiptEntry(awb, checked === undefined ? { created, status } : { created, status, checked });
  test.each([
    ['a new id is added', [], [at('A', 5)], ['A'], { added: 1, replaced: 0, kept: 0 }],
    [
      'an older stored record is replaced',
      [at('A', 4)],
      [at('A', 5)],
      ['A'],
      { added: 0, replaced: 1, kept: 0 },
    ],
    [
      'a newer stored record is kept',
      [at('A', 6)],
      [at('A', 5)],
      [],
      { added: 0, replaced: 0, kept: 1 },
    ],
    [
      'the same record is kept, nothing written',
      [at('A', 5)],
      [at('A', 5)],
      [],
      { added: 0, replaced: 0, kept: 1 },
    ],
    [
      'one checked as late but different is kept: on a tie the stored record stays',
      [at('A', 5, 'ON PROCESS')],
      [at('A', 5)],
      [],
      { added: 0, replaced: 0, kept: 1 },
    ],
    [
      'an old backup does not undo a re-check that kept its created stamp',
      [at('A', 5, 'DELIVERED', 9)],
      [at('A', 5, 'ON PROCESS')],
      [],
      { added: 0, replaced: 0, kept: 1 },
    ],
    [
      'a later check in the file replaces an earlier one stored',
      [at('A', 5, 'ON PROCESS', 7)],
      [at('A', 5, 'DELIVERED', 8)],
      ['A@8'],
      { added: 0, replaced: 1, kept: 0 },
    ],
    [
      'a stored record without a check time counts as checked when made',
      [at('A', 5, 'ON PROCESS')],
      [at('A', 3, 'DELIVERED', 6)],
      ['A@6'],
      { added: 0, replaced: 1, kept: 0 },
    ],
    [
      'of two copies of one id in the file the later check is written, counted once',
      [],
      [at('A', 5), at('A', 9)],
      ['A@9'],
      { added: 1, replaced: 0, kept: 0 },
    ],
    [
      'an older second copy is left out and not counted',
      [],
      [at('A', 9), at('A', 5)],
      ['A@9'],
      { added: 1, replaced: 0, kept: 0 },
    ],
    [
      'three copies of a stored id count once',
      [at('A', 4)],
      [at('A', 5), at('A', 6), at('A', 5)],
      ['A@6'],
      { added: 0, replaced: 1, kept: 0 },
    ],
    [
      'others stored are left alone',
      [at('S', 1)],
      [at('A', 5), at('B', 6)],
      ['A', 'B'],
      { added: 2, replaced: 0, kept: 0 },
    ],
  ])('%s', (_what, stored, incoming, written, counts) => {
    const plan = planMerge(RECEIPT, stored, incoming, 2);
    const ids = plan.write.map(({ id, record }) =>
      written.some((name) => name.includes('@')) ? `${id}@${checkedAt(record)}` : id,
    );
    expect(ids).toEqual(written);
    expect(plan.counts).toEqual({ overCapacity: 0, ...counts, refused: 2 });
  });

  test.each<[string, number, string[], { added: number; replaced: number; overCapacity: number }]>([
    ['room for all', 5, ['A', 'B', 'S'], { added: 2, replaced: 1, overCapacity: 0 }],
    // A replacement takes no room; of the new ids the newest (B) gets the one free place.
    ['room for one new id', 2, ['B', 'S'], { added: 1, replaced: 1, overCapacity: 1 }],
    [
      'a full history takes replacements only',
      1,
      ['S'],
      { added: 0, replaced: 1, overCapacity: 2 },
    ],
  ])(
    'an import into a history with %s never pushes out a stored entry',
    (_what, capacity, written, counts) => {
      const plan = planMerge(
        RECEIPT,
        [at('S', 1)],
        [at('A', 5), at('S', 7), at('B', 6)],
        0,
        capacity,
      );
      expect(plan.write.map(({ id }) => id).sort()).toEqual(written);
      expect(plan.counts).toEqual({ kept: 0, refused: 0, ...counts });
    },
  );

  // The store evicts the least recently saved: writes go the way the list reads, bottom up.
  test.each<[string, [string, number][], [string, number, number?][], string[]]>([
    [
      'a file listed newest first is written oldest first',
      [],
      [
        ['B', 9],
        ['A', 5],
      ],
      ['A+', 'B+'],
    ],
    [
      'stored entries are not written again',
      [
        ['R', 3],
        ['S', 7],
      ],
      [['A', 5]],
      ['A+'],
    ],
    [
      'a replaced entry is written once',
      [['S', 7]],
      [
        ['S', 7, 9],
        ['A', 2],
      ],
      ['A+', 'S~'],
    ],
    ['nothing new, nothing written', [['S', 7]], [['S', 7]], []],
  ])('%s', (_what, stored, incoming, written) => {
    const plan = planMerge(
      RECEIPT,
      stored.map(([awb, created]) => at(awb, created)),
      incoming.map(([awb, created, checked]) => at(awb, created, 'DELIVERED', checked)),
    );
    const marks = { added: '+', replaced: '~' };
    expect(plan.write.map(({ id, kind }) => `${id}${marks[kind]}`)).toEqual(written);
  });

  const follow = (on: boolean) => followState({ on });
  test.each<[string, Partial<ReceiptHistoryEntry>, Partial<ReceiptHistoryEntry>, object]>([
    ['a name given here stays when the copy has none', { name: 'Sepatu' }, {}, { name: 'Sepatu' }],
    ["the copy's own name wins", { name: 'Sepatu' }, { name: 'Tas' }, { name: 'Tas' }],
    [
      'following switched off here stays off',
      { follow: { ...follow(false), ended: 'off' } },
      { follow: follow(true) },
      { follow: { on: false, ended: 'off' } },
    ],
    [
      'following the copy brings comes with it',
      {},
      { follow: follow(true) },
      { follow: { on: true } },
    ],
  ])('a newer copy replaces the entry: %s', (_what, here, copy, kept) => {
    const plan = planMerge(
      RECEIPT,
      [{ ...at('A', 5, 'ON PROCESS', 6), ...here }],
      [{ ...at('A', 5, 'DELIVERED', 9), ...copy }],
    );
    expect(plan.write).toHaveLength(1);
    expect(plan.write[0].record).toMatchObject({ status: 'DELIVERED', ...kept });
  });

  test('routes merge under their own id field', () => {
    const plan = planMerge(
      SHIPPING,
      [shippingEntry(1, 23, { created: 10 })],
      [shippingEntry(12, 3, { created: 20 }), shippingEntry(4, 5)],
    );
    expect(plan.write.map(({ id }) => id)).toEqual(['123', '45']);
    expect(plan.counts).toMatchObject({ added: 1, replaced: 1 });
  });
});
