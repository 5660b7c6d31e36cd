import type { CourierCost } from '@/history/historyRecords';
import { isCostOrder, markOffers, sortOffers } from './costOrder';

/** A service as [name, price, etd]; an undefined price is a cost line whose value is not a number. */
function courier(code: string, ...services: [string, number | undefined, string][]): CourierCost {
  return {
    code,
    name: code.toUpperCase(),
    costs: services.map(([service, value, etd]) => ({
      service,
      description: service,
      cost: [{ value: value ?? Number.NaN, etd }],
    })),
  };
}

const reply = [
  courier('jne', ['OKE', 18000, '2-3'], ['REG', 22000, '1-2'], ['YES', 36000, '1']),
  courier('pos', ['Reguler', 18000, '2-3 HARI'], ['Nextday', 40000, '1 HARI']),
  courier('tiki', ['ECO', 16000, ''], ['REG', undefined, '2']),
  courier('star'),
];

const names = (offers: { courier: CourierCost; service: { service: string } }[]) =>
  offers.map((offer) => `${offer.courier.code} ${offer.service.service}`);
const marked = (couriers: unknown, mark: 'cheapest' | 'fastest') =>
  names(markOffers(couriers).flatMap((group) => group.offers.filter((offer) => offer[mark])));

test('by courier keeps the reply as it is, courier by courier', () => {
  const groups = markOffers(reply);
  expect(groups.map((group) => group.courier.code)).toEqual(['jne', 'pos', 'tiki', 'star']);
  expect(groups.map((group) => names(group.offers).length)).toEqual([3, 2, 2, 0]);
});

test.each([
  [
    'price',
    [
      'tiki ECO',
      'jne OKE',
      'pos Reguler',
      'jne REG',
      'jne YES',
      'pos Nextday',
      'tiki REG', // no price: last
    ],
  ],
  [
    'time',
    [
      'jne YES', // 1, cheaper than Nextday's 1
      'pos Nextday',
      'jne REG',
      'tiki REG', // 2 like jne REG, but without a price
      'jne OKE',
      'pos Reguler',
      'tiki ECO', // no estimate: last
    ],
  ],
] as const)('by %s', (order, expected) => {
  expect(names(sortOffers(markOffers(reply), order))).toEqual(expected);
});

test.each([
  ['the lowest price, a service without price never', reply, 'cheapest', ['tiki ECO']],
  [
    'the lowest upper bound, an unknown estimate never',
    reply,
    'fastest',
    ['jne YES', 'pos Nextday'],
  ],
  [
    'every tied price',
    [courier('a', ['X', 9000, '3']), courier('b', ['Y', 9000, '2'], ['Z', 9500, '1'])],
    'cheapest',
    ['a X', 'b Y'],
  ],
  [
    'the upper bound, not the lower one',
    [courier('a', ['X', 1, '1-4']), courier('b', ['Y', 1, '3'])],
    'fastest',
    ['b Y'],
  ],
  [
    'a same-day service quoted in hours, ahead of a day',
    [courier('a', ['NEXT', 20000, '1 HARI']), courier('b', ['SAMEDAY', 30000, '6-8 JAM'])],
    'fastest',
    ['b SAMEDAY'],
  ],
  ['nothing without any price', [courier('a', ['X', undefined, '1'])], 'cheapest', []],
  [
    'the lowest real price, a negative or zero one never',
    [courier('a', ['NEG', -5000, '1'], ['ZERO', 0, '1']), courier('b', ['Y', 9000, '2'])],
    'cheapest',
    ['b Y'],
  ],
  ['nothing without any estimate', [courier('a', ['X', 5000, ''])], 'fastest', []],
  ['nothing in an empty reply', [], 'cheapest', []],
  ['nothing in a reply that is not a list', { results: 1 }, 'fastest', []],
] as const)('marks %s', (_what, couriers, mark, expected) => {
  expect(marked(couriers, mark)).toEqual(expected);
});

test('by time, hours come before every estimate in days', () => {
  const sameDay = [
    courier('a', ['OKE', 9000, '2-3'], ['NEXT', 20000, '0-1 HARI']),
    courier('b', ['SAMEDAY', 30000, '6-8 JAM'], ['INSTANT', 50000, '3 JAM'], ['X', 1, '']),
  ];
  expect(names(sortOffers(markOffers(sameDay), 'time'))).toEqual([
    'b INSTANT',
    'b SAMEDAY',
    'a NEXT',
    'a OKE',
    'b X',
  ]);
});

test('a malformed courier or service is listed unmarked rather than breaking the sheet', () => {
  const odd = [null, { code: 'x', name: 'X', costs: [null, { service: 'A', cost: 'no' }] }];
  const groups = markOffers(odd);
  expect(groups[1].offers.map((offer) => [offer.price, offer.days])).toEqual([
    [undefined, undefined],
    [undefined, undefined],
  ]);
  expect(sortOffers(groups, 'price')).toHaveLength(2);
});

test.each([
  ['courier', true],
  ['price', true],
  ['time', true],
  ['Harga', false],
  ['', false],
  [undefined, false],
])('%p is an order: %p', (value, expected) => {
  expect(isCostOrder(value)).toBe(expected);
});
