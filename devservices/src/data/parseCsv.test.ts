import { parseCsv, parseCsvRecords } from './parseCsv';
import { displayName } from './titleCase';

test.each([
  [
    'plain fields',
    'a,b\n1,2\n',
    [
      ['a', 'b'],
      ['1', '2'],
    ],
  ],
  ['a quoted comma', 'a,"b, c"\n', [['a', 'b, c']]],
  ['doubled quotes', '35.29.22,35.29,"Ra""as"\n', [['35.29.22', '35.29', 'Ra"as']]],
  [
    'CRLF and no final newline',
    'a,b\r\n1,2',
    [
      ['a', 'b'],
      ['1', '2'],
    ],
  ],
  ['empty lines', 'a\n\nb\n', [['a'], ['b']]],
  ['an empty last field', 'a,\n', [['a', '']]],
])('%s', (_what, text, rows) => {
  expect(parseCsv(text)).toEqual(rows);
});

test('records are keyed by the header, short rows padded', () => {
  expect(parseCsvRecords('\uFEFFcode,name\n11,Aceh\n12\n')).toEqual([
    { code: '11', name: 'Aceh' },
    { code: '12', name: '' },
  ]);
});

test.each([
  ['Kota Bandung', 'Kota Bandung'],
  ['KOTA BANDUNG', 'Kota Bandung'],
  ["KI'E", "Ki'e"],
  ['BTS. Ulu', 'BTS. Ulu'],
  ['IV KOTO AUA MALINTANG', 'IV Koto Aua Malintang'],
  ['KABUPATEN TOJO UNA-UNA', 'Kabupaten Tojo Una-Una'],
  ['  Sumur   Bandung ', 'Sumur Bandung'],
])('%p is shown as %p', (name, shown) => {
  expect(displayName(name)).toBe(shown);
});
